import { SiteFunctions } from './types';
import { intArg, listArg } from './args';

/** A draft file as the function names it: its folder in the area and its name. */
function draftPath(file: unknown): { filepath: string; filename: string } | undefined {
  if (!file || typeof file !== 'object') {
    return undefined;
  }
  const { filepath, filename } = file as Record<string, unknown>;
  if (typeof filename !== 'string' || !filename) {
    return undefined;
  }

  return { filepath: typeof filepath === 'string' && filepath ? filepath : '/', filename };
}

export const coreFilesFunctions: SiteFunctions = {
  /** Deletes files from one of the user's draft areas; files that are not there are left out silently, as the site does. */
  core_files_delete_draft_files: (ctx, args) => {
    const draftitemid = intArg(args, 'draftitemid');
    const files = listArg(args, 'files').map(draftPath);
    if (files.some((file) => !file)) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected');
    }
    const parentpaths = new Set<string>();
    for (const file of files) {
      if (ctx.state.deleteDraftFile(ctx.user.id, draftitemid, `${file!.filepath}${file!.filename}`)) {
        parentpaths.add(file!.filepath);
      }
    }

    return { parentpaths: [...parentpaths], warnings: [] };
  },
};
