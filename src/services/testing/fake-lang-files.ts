import { HttpClient } from '@angular/common/http';
import { Provider } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';

/**
 * Language files served from memory instead of `assets/lang`. Also records which files were asked
 * for; a file missing from the record fails like a missing file would.
 */
export class CoreFakeLangFiles {
  requested: string[] = [];

  constructor(public files: Record<string, Record<string, string>>) {}

  get(url: string): Observable<Record<string, string>> {
    this.requested.push(url);
    const code = /^assets\/lang\/(.+)\.json$/.exec(url)?.[1] ?? '';
    const file = this.files[code];

    return file ? of(file) : throwError(() => new Error(`404 ${url}`));
  }

  provide(): Provider {
    return { provide: HttpClient, useValue: this };
  }
}
