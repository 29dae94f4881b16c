// Which processor the notification preferences show first, and what they show for it.

/** A processor as the preferences list them. */
export interface CoreSettingsProcessor {
  name: string;
}

/** A processor's entry of one notification kind, with its two states. */
export interface CoreSettingsNotificationProcessor {
  name: string;
  locked?: boolean;
  loggedin: { name: string; checked: boolean };
  loggedoff: { name: string; checked: boolean };
}

/** A notification kind with its processors' entries. */
export interface CoreSettingsNotification<P extends CoreSettingsNotificationProcessor = CoreSettingsNotificationProcessor> {
  displayname: string;
  preferencekey: string;
  processors: P[];
}

/** A component with the notification kinds it sends. */
export interface CoreSettingsComponent<N extends CoreSettingsNotification = CoreSettingsNotification> {
  displayname: string;
  notifications: N[];
}

/** A notification kind as shown for one processor: `currentProcessor` is the very entry of its `processors`. */
export type CoreSettingsProcessorNotification<N extends CoreSettingsNotification> = N & { currentProcessor: N['processors'][number] };

/** The processor to select first: the one of the default name when the list has it, else the first; nothing for an empty list. */
export function chooseProcessor<P extends CoreSettingsProcessor>(processors: P[] | undefined, defaultName: string): P | undefined {
  return processors?.find((processor) => processor.name === defaultName) ?? processors?.[0];
}

/**
 * The components that hold notifications for the processor, each notification with its entry for
 * that processor as `currentProcessor`. Kinds without an entry for it, and components left
 * without kinds, are not shown.
 */
export function processorComponents<N extends CoreSettingsNotification>(
  processorName: string,
  components: CoreSettingsComponent<N>[] | undefined,
): CoreSettingsComponent<CoreSettingsProcessorNotification<N>>[] {
  const shown: CoreSettingsComponent<CoreSettingsProcessorNotification<N>>[] = [];
  for (const component of components ?? []) {
    const notifications: CoreSettingsProcessorNotification<N>[] = [];
    for (const notification of component.notifications ?? []) {
      const currentProcessor = notification.processors?.find((processor) => processor.name === processorName);
      if (currentProcessor) {
        // The same record, so that a switch changed on screen is what the whole list reads.
        const withProcessor = notification as CoreSettingsProcessorNotification<N>;
        withProcessor.currentProcessor = currentProcessor;
        notifications.push(withProcessor);
      }
    }
    if (notifications.length) {
      shown.push({ ...component, notifications });
    }
  }

  return shown;
}
