/** Fetches the game's data files: XML documents and JSON, each file whole or not at all. */
export class DataFileLoader {
  /** Loads every URL at once; rejects naming the first file that could not be had or read. */
  static async loadAll(urls: readonly string[]): Promise<Map<string, unknown>> {
    const entries = await Promise.all(urls.map(async (url) => [url, await DataFileLoader.load(url)] as const));
    return new Map(entries);
  }

  static async load(url: string): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new Error(`could not load "${url}": ${(error as Error).message}`);
    }
    if (!response.ok) throw new Error(`could not load "${url}": HTTP ${response.status}`);
    const text = await response.text();
    return url.endsWith('.xml') ? DataFileLoader.parseXml(url, text) : DataFileLoader.parseJson(url, text);
  }

  static parseXml(url: string, text: string): Document {
    const document = new DOMParser().parseFromString(text, 'application/xml');
    if (document.getElementsByTagName('parsererror').length > 0) throw new Error(`"${url}" is not well-formed XML`);
    return document;
  }

  static parseJson(url: string, text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      throw new Error(`"${url}" is not valid JSON`);
    }
  }
}
