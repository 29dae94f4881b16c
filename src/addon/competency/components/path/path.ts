import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreSitesProvider } from '@/services/sites';
import { competencyFrameworkUrl } from '../../services/competency-path';
import type { AddonCompetencyPathData } from '../../services/competency-types';

/**
 * Where a competency lies in its framework: the framework, then each competency down to this one.
 * With links allowed, the framework opens the site's page of it and each competency its summary.
 */
@Component({
  selector: 'addon-competency-path',
  templateUrl: 'path.html',
  styleUrl: 'path.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreLinkDirective, TranslatePipe],
})
export class AddonCompetencyPathComponent {
  readonly path = input<AddonCompetencyPathData | undefined>();
  /** A competency of the path was tapped. */
  readonly openSummary = output<number>();

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly frameworkUrl = computed(() => {
    const site = this.sitesProvider.getCurrentSite();

    return competencyFrameworkUrl(this.path(), (url) => !!site?.containsUrl(url));
  });
}
