export interface ContentOriginPair {
  app: string;
  content: string;
}
export const BUILD_ORIGINS: Record<'production' | 'nopreset', { folder: string; app: string; content: string; origins: ContentOriginPair[] }>;
export function isContentOriginSetting(value: string): boolean;
export function deploymentOrigins(env?: Record<string, string | undefined>, file?: string): ContentOriginPair[];
export function buildFileStoreWorker(folder: string): Promise<void>;
export function buildContentHost(folder: string, origins: string | ContentOriginPair[], contentOrigin?: string): void;
export function buildApp(configuration?: string, siteDirectoryUrl?: string): Promise<void>;
export function buildRelease(configuration?: string): Promise<void>;
