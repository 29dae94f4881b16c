/*
 * Types two static servers, for the app and for its content host.
 */
import type { Server } from 'node:http';

export function headersFor(type: string): Record<string, string>;
export function serveBuild(folder: string, port: number, host?: string): Promise<Server>;
export const CONTENT_HOST_FILES: string[];
export function contentHostPolicy(appOrigins: string[]): string;
/**
 * A string appOrigin may hold several origins, split at commas.
 */
export function serveContentHost(folder: string, port: number, appOrigin: string | string[], host?: string): Promise<Server>;
