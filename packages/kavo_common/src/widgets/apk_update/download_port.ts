// The name registry through which the downloader's callback reaches the open update route.
import type { DownloadTaskStatus } from '@kavo/platform';

export const downloaderPortName = 'kavo_downloader_send_port';

/** A progress message: task id, status, percent. */
export type ProgressMessage = readonly [string, DownloadTaskStatus, number];

const ports = new Map<string, (message: ProgressMessage) => void>();

export function registerPort(name: string, listener: (message: ProgressMessage) => void): void {
  ports.set(name, listener);
}

export function removePort(name: string): void {
  ports.delete(name);
}

/** The downloader's callback: one function for the process, so registering it again changes nothing. */
export function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  // No route listening: the report is dropped.
  ports.get(downloaderPortName)?.([id, status, progress]);
}
