import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreInitDelegate, CoreInitProcess } from '@/services/init';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUpdateManagerProvider } from '@/services/update-manager';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CONSTRUCTION_ORDER, constructInOrder } from './construction-order';

@Injectable({ providedIn: 'root' })
class ExampleDelegate extends CoreDelegate<CoreDelegateHandler> {
  constructor(logger: CoreLoggerProvider, sites: CoreSitesProvider, events: CoreEventsProvider) {
    super('ExampleDelegate', logger, sites, events);
  }

  registeredNames(): string[] {
    return [...this.handlers.values()].map((handler) => handler.name);
  }
}

const handler = (name: string): CoreDelegateHandler => ({ name, isEnabled: () => true });

@Injectable({ providedIn: 'root' })
class FirstFeatureModule {
  constructor(delegate: ExampleDelegate) {
    delegate.registerHandler(handler('First'));
  }
}

@Injectable({ providedIn: 'root' })
class SecondFeatureModule {
  constructor(delegate: ExampleDelegate) {
    delegate.registerHandler(handler('Second'));
    delegate.registerHandler(handler('SecondMore'));
  }
}

describe('construction order', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(makeTestPlatform()), provideTranslateService(), provideIonicAngular()],
    });
  });

  it.each([
    ['first before second', [FirstFeatureModule, SecondFeatureModule], ['First', 'Second', 'SecondMore']],
    ['second before first', [SecondFeatureModule, FirstFeatureModule], ['Second', 'SecondMore', 'First']],
  ])('feature modules register their handlers in list order: %s', (_label, order, expected) => {
    constructInOrder(TestBed.inject(Injector), order);

    expect(TestBed.inject(ExampleDelegate).registeredNames()).toEqual(expected);
  });

  it('builds the update manager and the application module last, so the update manager is the last init process registered', () => {
    const registered: string[] = [];
    const initDelegate = TestBed.inject(CoreInitDelegate);
    const register = initDelegate.registerInitProcess.bind(initDelegate);
    vi.spyOn(initDelegate, 'registerInitProcess').mockImplementation((process: CoreInitProcess) => {
      registered.push(process.name);
      register(process);
    });

    constructInOrder(TestBed.inject(Injector));

    expect(CONSTRUCTION_ORDER.slice(-2).map((type) => type.name.replace(/^_+/, ''))).toEqual(['CoreUpdateManagerProvider', 'AppModule']);
    expect(registered[registered.length - 1]).toBe(TestBed.inject(CoreUpdateManagerProvider).name);
  });
});
