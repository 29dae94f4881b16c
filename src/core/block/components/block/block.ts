import { ChangeDetectorRef, Component, DoCheck, inject, Injector, Input, KeyValueDiffer, KeyValueDiffers, OnInit, Type, ViewChild } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreBlockData, CoreBlockDelegate } from '../../services/block-delegate';

/** A block component's refresh, as `core-block` forwards it. */
interface CoreBlockRefreshable {
  doRefresh(): Promise<void>;
}

/** Shows one block through the component that its handler names. */
@Component({
  selector: 'core-block',
  template: `
    @if (loaded && componentClass && block.visible) {
      <div [class]="'core-block-container ' + (class ?? '')">
        <core-dynamic-component [component]="componentClass" [data]="data" />
      </div>
    }
  `,
  styles: [':host { display: block; }'],
  imports: [CoreDynamicComponent],
})
export class CoreBlockComponent implements OnInit, DoCheck {
  @Input() block!: CoreBlockData;
  @Input() contextLevel: CoreContextLevel = 'user';
  @Input() instanceId = 0;
  /** Further inputs of the block's component (the dashboard's download switch). */
  @Input() extraData?: Record<string, unknown>;

  @ViewChild(CoreDynamicComponent) protected dynamicComponent?: CoreDynamicComponent;

  loaded = false;
  componentClass?: Type<unknown>;
  class?: string;
  data: Record<string, unknown> = {};

  protected readonly injector = inject(Injector);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly blockDelegate = inject(CoreBlockDelegate);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreBlockComponent');
  protected readonly differ: KeyValueDiffer<string, unknown> = inject(KeyValueDiffers).find({}).create();

  ngOnInit(): void {
    void this.initBlock();
  }

  /** A change of the container's extra data reaches the shown component without re-creating it. */
  ngDoCheck(): void {
    if (!this.loaded) {
      return;
    }
    const changes = this.differ.diff(this.extraData ?? {});
    changes?.forEachAddedItem((item) => (this.data[item.key] = item.currentValue));
    changes?.forEachChangedItem((item) => (this.data[item.key] = item.currentValue));
  }

  /** Drops the block's cached data and loads it again. */
  async doRefresh(): Promise<void> {
    const instance = this.dynamicComponent?.instance as Partial<CoreBlockRefreshable> | undefined;
    if (typeof instance?.doRefresh === 'function') {
      await instance.doRefresh();
    }
  }

  protected async initBlock(): Promise<void> {
    try {
      await this.blockDelegate.waitForHandlers([this.block.name]);
      const display = this.blockDelegate.getBlockDisplayData(this.injector, this.block, this.contextLevel, this.instanceId);
      if (display?.link && !this.navigator.hasPage(display.link)) {
        // A block that only leads to a page the app does not have yet would lead nowhere.
        this.logger.debug(`Block ${this.block.name} is not shown: the app has no page ${display.link}.`);
      } else if (display) {
        this.componentClass = display.component ?? (await display.loadComponent?.());
        this.class = display.class;
        this.data = {
          title: display.title,
          link: display.link,
          linkParams: display.linkParams,
          block: this.block,
          contextLevel: this.contextLevel,
          instanceId: this.instanceId,
          ...this.extraData,
        };
        // The first check after loading must not count the extra data as changed.
        this.differ.diff(this.extraData ?? {});
      }
    } catch (error) {
      this.logger.error(`Block ${this.block?.name} could not be shown.`, error);
    } finally {
      this.loaded = true;
      this.changeDetector.markForCheck();
    }
  }
}
