/*
 * Tells a client about the site and the logged-in user in one answer, built from the fixture's
 * site record and the caller's account, and changing neither.
 */
import { SiteFunctions } from './types';

export const coreWebserviceFunctions: SiteFunctions = {
  core_webservice_get_site_info: (ctx) => {
    const { site } = ctx.state.data;
    const { user } = ctx;

    // An empty language or theme of the user falls back to the site's, because `||` also passes
    // over empty texts. The functions come from `ctx.availableFunctions`, each given the site's
    // version as text.
    return {
      sitename: site.sitename,
      username: user.username,
      firstname: user.firstname,
      lastname: user.lastname,
      fullname: `${user.firstname} ${user.lastname}`,
      lang: user.lang || site.lang,
      userid: user.id,
      siteurl: ctx.state.siteUrl,
      userpictureurl: user.profileimageurl,
      functions: ctx.availableFunctions.map((name) => ({ name, version: String(site.version) })),
      downloadfiles: site.downloadfiles,
      uploadfiles: site.uploadfiles,
      release: site.release,
      version: String(site.version),
      advancedfeatures: site.advancedfeatures,
      usercanmanageownfiles: user.usercanmanageownfiles,
      userquota: user.userquota,
      usermaxuploadfilesize: user.usermaxuploadfilesize,
      userhomepage: user.userhomepage,
      siteid: site.siteid,
      userissiteadmin: user.siteadmin,
      theme: user.theme || site.theme,
    };
  },
};
