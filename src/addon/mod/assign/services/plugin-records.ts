import type { CoreWSFileData } from '@/services/ws-file-data';
import type {
  AddonModAssignData, AddonModAssignLastAttempt, AddonModAssignPlugin, AddonModAssignPluginConfig, AddonModAssignSubmission,
} from './assign-types';

// Readings of the site's assignment and plug-in records. Kept apart from the assignment service so
// that the plug-in handlers built at start-up answer with them without loading that service.

/** The plug-in's files, of every file area. */
export function pluginAttachments(plugin: AddonModAssignPlugin): CoreWSFileData[] {
  return (plugin.fileareas ?? []).flatMap((area) => area.files ?? []);
}

/** The plug-in's text (its first text field), empty when it has none. */
export function pluginText(plugin: AddonModAssignPlugin): string {
  return plugin.editorfields?.[0]?.text ?? '';
}

/** The settings of one plug-in in the assignment, by name. */
export function pluginConfig(
  assign: AddonModAssignData, subtype: 'assignsubmission' | 'assignfeedback', type: string,
): AddonModAssignPluginConfig {
  const configs: AddonModAssignPluginConfig = {};
  for (const config of assign.configs ?? []) {
    if (config.subtype === subtype && config.plugin === type) {
      configs[config.name] = config.value;
    }
  }

  return configs;
}

/** The submission that the last attempt is about: the team's when the assignment has teams. */
export function submissionOfAttempt(assign: AddonModAssignData, attempt?: AddonModAssignLastAttempt): AddonModAssignSubmission | undefined {
  if (!attempt) {
    return undefined;
  }

  return assign.teamsubmission ? attempt.teamsubmission : attempt.submission;
}
