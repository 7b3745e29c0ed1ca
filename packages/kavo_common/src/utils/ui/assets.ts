/** Address of a file of the app's asset folder ("assets/images/…", "assets/json/…") in this build. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
