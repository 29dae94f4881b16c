import { canLeaveByAnswer } from '../../services/siteplugins-naming';

/**
 * The leave rule of the plug-in pages: the compiled component's "ionViewCanLeave" answering
 * false (or failing later) keeps the user on the page, but a second try within `graceMs` of a
 * refusal leaves, so that a broken plug-in never traps the user.
 */
export class CoreSitePluginsLeaveGuard {
  protected refusedAt?: number;

  constructor(protected graceMs = 3000, protected now: () => number = () => Date.now()) {}

  async canLeave(ask: () => unknown): Promise<boolean> {
    if (this.refusedAt !== undefined && this.now() - this.refusedAt <= this.graceMs) {
      this.refusedAt = undefined;

      return true;
    }

    const leave = await canLeaveByAnswer(ask());
    this.refusedAt = leave ? undefined : this.now();

    return leave;
  }
}
