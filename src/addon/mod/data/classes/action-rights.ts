import type { AddonModDataAccessInfo, AddonModDataDatabase, AddonModDataEntry } from '../services/data-types';

/** What a screen tells the entry actions of its template: the user's rights and how to open an entry. */
export interface AddonModDataActionContext {
  access?: Pick<AddonModDataAccessInfo, 'canapprove' | 'canmanageentries'>;
  /** The edit page is there to open. */
  canOpenEdit?: boolean;
  tagsEnabled?: boolean;
  openEntry?: (entry: AddonModDataEntry) => void;
  editEntry?: (entry: AddonModDataEntry) => void;
}

/**
 * Whether an action shows for the entry. Editing and deleting need the site's right to manage the
 * entry (its author's own, or a manager's); approving needs the right to approve in a database
 * that asks for approval, and an entry the site has (one only on the device has nothing to
 * approve); the other actions always show, the list's comments only in a list.
 */
export function isActionShown(action: string, entry: AddonModDataEntry, database: AddonModDataDatabase, context: AddonModDataActionContext, mode: 'list' | 'show' = 'list'): boolean {
  const approval = !!Number(database.approval);
  const canApprove = approval && !!context.access?.canapprove && entry.id > 0;
  switch (action) {
    case 'more':
      return !!context.openEntry;
    case 'edit':
      return !!entry.canmanageentry && !!context.canOpenEdit && !entry.deleted;
    case 'delete':
      return !!entry.canmanageentry;
    case 'approve':
      return canApprove && !entry.approved && !entry.deleted;
    case 'disapprove':
      return canApprove && !!entry.approved && !entry.deleted;
    case 'comments':
      return mode === 'list' && !!Number(database.comments) && entry.id > 0;
    case 'approvalstatus':
      return !!Number(database.approval);
    case 'offlinestatus':
      return !!entry.hasOffline || !!entry.deleted || entry.id < 0;
    case 'tags':
      return !!context.tagsEnabled && !!entry.tags?.length;
    case 'timeadded':
    case 'timemodified':
    case 'userpicture':
    case 'user':
      return true;
    default:
      return false;
  }
}
