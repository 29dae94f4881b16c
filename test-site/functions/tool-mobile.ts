/*
 * Answers configuration and automatic login calls from the site's state; only the public
 * configuration is open to callers without a token.
 */
import { SiteFunctions, noLogin } from './types';
import { textArg } from './args';

export const toolMobileFunctions: SiteFunctions = {
  tool_mobile_get_public_config: noLogin((ctx) => ctx.state.data.publicconfig),

  tool_mobile_get_config: (ctx, args) => {
    const section = textArg(args, 'section', '');
    // An unknown section becomes one empty record and yields no settings, while no section takes
    // the records of all of them.
    const sections = section ? [ctx.state.data.config[section] ?? {}] : Object.values(ctx.state.data.config);

    return {
      settings: sections.flatMap((settings) => Object.entries(settings).map(([name, value]) => ({ name, value }))),
      warnings: [],
    };
  },

  tool_mobile_get_autologin_key: (ctx, args) => {
    if (textArg(args, 'privatetoken', '') !== ctx.token.privatetoken) {
      // siteError throws, so a mismatch never reaches the key's creation.
      ctx.siteError('invalidprivatetoken', 'Invalid private token');
    }

    return {
      key: ctx.state.createAutologinKey(ctx.user.id),
      autologinurl: `${ctx.state.siteUrl}/admin/tool/mobile/autologin.php`,
      warnings: [],
    };
  },
};
