import { Injectable, Injector, Type } from '@angular/core';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModDataDefaultFieldHandler } from './handlers/default-field';
import { AddonModDataFieldRegistrations } from './field-registrations';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField, AddonModDataSearchItem } from './data-types';

/** A field's values kept offline: by subfield, the empty name for a field without subfields. */
export type AddonModDataOfflineValues = Record<string, unknown>;

/** What a field type registers; the delegate keys it by `type`. */
export interface AddonModDataFieldHandler extends CoreDelegateHandler {
  name: string;
  /** The field type served ("checkbox", "text", ... or a site plug-in's). */
  type: string;
  /** The component that shows the type's fields in every mode. */
  getComponent?(injector: Injector, field: AddonModDataField): Type<unknown> | undefined | Promise<Type<unknown> | undefined>;
  /** The search criteria of the field from the form's values; false when it adds none. */
  getFieldSearchData(field: AddonModDataField, inputData: Record<string, unknown>): AddonModDataSearchItem[] | false;
  /** One item per subfield: what the entry holds for the field once saved. */
  getFieldEditData(field: AddonModDataField, inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): AddonModDataEditItem[];
  /** The files attached in the form; only types with attached files have it. */
  getFieldEditFiles?(field: AddonModDataField, inputData?: Record<string, unknown>, originalContent?: AddonModDataEntryContent): CoreFileUploaderAttachment[];
  hasFieldDataChanged(field: AddonModDataField, inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): boolean;
  /** The translated text of what is wrong with the field's own edit items, or false. */
  getFieldsNotifications(field: AddonModDataField, inputData: AddonModDataEditItem[]): string | false;
  /** The content to show: the offline values written into the entry's content, which is changed and returned. */
  overrideData(
    originalContent: AddonModDataEntryContent, offlineContent: AddonModDataOfflineValues, offlineFiles?: CoreWSFileData[],
  ): AddonModDataEntryContent;
}

/**
 * The field types of the database activity. A type's code loads with the first field of its type
 * that a page shows or reads; a type that no enabled handler serves falls to the default handler.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldsDelegate extends CoreDelegate<AddonModDataFieldHandler> {
  protected override handlerNameProperty = 'type';
  protected override loadsOnFirstUse = true;

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    protected defaultHandler: AddonModDataDefaultFieldHandler,
    registrations: AddonModDataFieldRegistrations,
  ) {
    super('AddonModDataFieldsDelegate', loggerProvider, sitesProvider, eventsProvider);
    registrations.attach(this);
  }

  /** The enabled handler of the field's type, its code loaded; the default handler when none serves it. */
  async getHandlerForField(field: AddonModDataField): Promise<AddonModDataFieldHandler> {
    await this.whenHandlersLoaded([field.type]);

    return this.enabledHandlers.get(field.type) ?? this.defaultHandler;
  }

  /** The handlers of the fields, each type's code loaded once, together. */
  async getHandlersForFields(fields: AddonModDataField[]): Promise<Map<number, AddonModDataFieldHandler>> {
    await this.whenHandlersLoaded(fields.map((field) => field.type));

    return new Map(fields.map((field) => [field.id, this.enabledHandlers.get(field.type) ?? this.defaultHandler]));
  }

  async getComponentForField(injector: Injector, field: AddonModDataField): Promise<Type<unknown> | undefined> {
    const handler = await this.getHandlerForField(field);

    return await handler.getComponent?.(injector, field);
  }

  async getFieldSearchData(field: AddonModDataField, inputData: Record<string, unknown>): Promise<AddonModDataSearchItem[] | false> {
    return (await this.getHandlerForField(field)).getFieldSearchData(field, inputData);
  }

  async getFieldEditData(field: AddonModDataField, inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): Promise<AddonModDataEditItem[]> {
    return (await this.getHandlerForField(field)).getFieldEditData(field, inputData, originalContent) ?? [];
  }

  /** The files attached in the form; none for a type without attached files. */
  async getFieldEditFiles(field: AddonModDataField, inputData?: Record<string, unknown>, originalContent?: AddonModDataEntryContent): Promise<CoreFileUploaderAttachment[]> {
    const handler = await this.getHandlerForField(field);

    return handler.getFieldEditFiles?.(field, inputData, originalContent) ?? [];
  }

  async hasFieldDataChanged(field: AddonModDataField, inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): Promise<boolean> {
    return !!(await this.getHandlerForField(field)).hasFieldDataChanged(field, inputData, originalContent);
  }

  async getFieldsNotifications(field: AddonModDataField, inputData: AddonModDataEditItem[]): Promise<string | false> {
    return (await this.getHandlerForField(field)).getFieldsNotifications(field, inputData) || false;
  }

  async overrideData(
    field: AddonModDataField, originalContent: AddonModDataEntryContent, offlineContent: AddonModDataOfflineValues, offlineFiles?: CoreWSFileData[],
  ): Promise<AddonModDataEntryContent> {
    return (await this.getHandlerForField(field)).overrideData(originalContent, offlineContent, offlineFiles);
  }
}
