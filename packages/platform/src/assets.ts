/** Reads texts bundled with the app, by paths such as "assets/json/coldboot.json". */
export interface AssetReader {
  readText(path: string): Promise<string>;
}

/** Fetches assets relative to the app's base address; the shell and the browser serve them alike. */
export class FetchAssetReader implements AssetReader {
  constructor(
    private readonly baseUrl?: string,
    private readonly fetchFn: (url: URL) => Promise<Response> = (url) => fetch(url),
  ) {}

  async readText(path: string): Promise<string> {
    const url = new URL(path, this.baseUrl ?? document.baseURI);
    const response = await this.fetchFn(url);
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}
