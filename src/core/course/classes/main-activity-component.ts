import { Directive, Injector, Input, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreAppProvider } from '@/services/app';
import { CoreCourseModuleIndexComponentBase } from './main-resource-component';

/**
 * The index component base of the activity types: a resource's base plus the network state, the
 * activity's unsent offline data and its synchronisation, and the hosting page's visits.
 */
@Directive()
export abstract class CoreCourseActivityIndexComponentBase extends CoreCourseModuleIndexComponentBase implements OnInit, OnDestroy {
  /** The group to show first. */
  @Input() group?: number;

  isOnline = false;
  /** The activity holds data stored offline that is still to be sent. */
  hasOffline = false;
  syncIcon = 'spinner';
  /** The type's display name, for the "data to synchronise" warning. */
  moduleName = '';

  protected readonly appProvider: CoreAppProvider;
  protected readonly courseProvider: CoreCourseProvider;
  protected networkSubscription?: Subscription;

  constructor(injector: Injector) {
    super(injector);
    this.appProvider = injector.get(CoreAppProvider);
    this.courseProvider = injector.get(CoreCourseProvider);
  }

  override async ngOnInit(): Promise<void> {
    this.moduleName = this.module?.modname ? this.courseProvider.translateModuleName(this.module.modname) : '';
    this.isOnline = this.appProvider.isOnline();
    // The network's notice may come from outside Angular: it is brought back in so the menu follows.
    this.networkSubscription = this.appProvider.onNetworkChange().subscribe((online) => {
      this.zone.run(() => {
        this.isOnline = online;
      });
    });

    await super.ngOnInit();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.networkSubscription?.unsubscribe();
    this.networkSubscription = undefined;
  }

  /** The hosting page has been entered. */
  ionViewDidEnter(): void {
    // Activities that follow their page's visits say what they do.
  }

  /** The hosting page has been left. */
  ionViewDidLeave(): void {
    // Activities that follow their page's visits say what they do.
  }

  protected override setBusyIcons(busy: boolean): void {
    super.setBusyIcons(busy);
    this.syncIcon = busy ? 'spinner' : 'sync';
  }
}
