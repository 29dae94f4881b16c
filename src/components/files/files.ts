import { ChangeDetectorRef, Component, DoCheck, inject, Input } from '@angular/core';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreWSFileData } from '@/services/ws-file-data';
import { CoreFileComponent } from '../file/file';
import { CoreFormatTextDirective } from '../format-text/format-text';
import { isTrueFlag } from '../input-flags';
import { CoreLocalFileComponent } from '../local-file/local-file';

/** A file of the list, as it is shown. */
export type CoreFilesItem = (CoreWSFileData | CoreLocalFileEntry) & { embedType?: string };

/** The element each embeddable group is shown with. */
const EMBED_GROUPS: Record<string, string> = { web_image: 'image', web_video: 'video', web_audio: 'audio' };

/**
 * A list of files: a site-file row or a local-file row for each, and, with `showInline`, images,
 * audio and video shown in the text instead of as rows.
 */
@Component({
  selector: 'core-files',
  templateUrl: 'files.html',
  imports: [CoreFileComponent, CoreFormatTextDirective, CoreLocalFileComponent],
})
export class CoreFilesComponent implements DoCheck {
  @Input() files?: CoreFilesItem[];
  @Input() component?: string;
  @Input() componentId?: string | number;
  @Input() alwaysDownload?: boolean | string;
  @Input() canDownload?: boolean | string = true;
  @Input() showSize?: boolean | string = true;
  @Input() showTime?: boolean | string = true;
  @Input() showInline?: boolean | string;

  contentText = '';
  /** The files that get a row. */
  rows: CoreFilesItem[] = [];

  protected shownMembers: CoreFilesItem[] = [];
  protected shownInline = false;
  /** The rows must be computed again even if the list did not change. */
  protected stale = true;
  protected readonly mimetypeUtils = inject(CoreMimetypeUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);

  constructor() {
    // Which files embed depends on the type tables, which may still be loading.
    const changeDetector = inject(ChangeDetectorRef);
    void this.mimetypeUtils.ready().then(() => {
      this.stale = true;
      changeDetector.markForCheck();
    });
  }

  /** Only a change of the list's members recomputes it, not every check. */
  ngDoCheck(): void {
    const files = this.files ?? [];
    const inline = isTrueFlag(this.showInline);
    const same = files.length === this.shownMembers.length && files.every((file, index) => file === this.shownMembers[index]);
    if (!this.stale && inline === this.shownInline && same) {
      return;
    }
    this.stale = false;
    this.shownMembers = [...files];
    this.shownInline = inline;
    this.calculateContents(files, inline);
  }

  isLocal(file: CoreFilesItem): file is CoreLocalFileEntry {
    return 'name' in file && !!(file as CoreLocalFileEntry).name;
  }

  asSiteFile(file: CoreFilesItem): CoreWSFileData {
    return file as CoreWSFileData;
  }

  asLocalFile(file: CoreFilesItem): CoreLocalFileEntry {
    return file as CoreLocalFileEntry;
  }

  protected calculateContents(files: CoreFilesItem[], inline: boolean): void {
    const html: string[] = [];
    for (const file of files) {
      const embedType = inline && !this.isLocal(file) ? this.embedTypeOf(file as CoreWSFileData) : undefined;
      file.embedType = embedType;
      if (embedType) {
        html.push(this.embedHtml(file as CoreWSFileData, embedType));
      }
    }
    this.contentText = html.join('');
    this.rows = files.filter((file) => !file.embedType);
  }

  protected embedTypeOf(file: CoreWSFileData): string | undefined {
    // The type the site gives wins over the name: "x.webm" may be audio or video.
    const extension = (file.mimetype && this.mimetypeUtils.getExtension(file.mimetype))
      || this.mimetypeUtils.getFileExtension(file.filename);
    const group = Object.keys(EMBED_GROUPS).find((name) => this.mimetypeUtils.isExtensionInGroup(extension, name));

    return group && file.fileurl ? EMBED_GROUPS[group] : undefined;
  }

  /** The markup of an embedded file; it is site text, so the formatted text sanitises it and adds the token. */
  protected embedHtml(file: CoreWSFileData, embedType: string): string {
    const url = this.textUtils.escapeHTML(file.fileurl);
    const name = this.textUtils.escapeHTML(file.filename ?? '');
    if (embedType === 'image') {
      return `<img src="${url}" alt="${name}">`;
    }
    const type = file.mimetype ? ` type="${this.textUtils.escapeHTML(file.mimetype)}"` : '';

    return `<${embedType} controls title="${name}"><source src="${url}"${type}></${embedType}>`;
  }
}
