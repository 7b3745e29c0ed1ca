// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const main = fileURLToPath(new URL('../android/app/src/main/', import.meta.url));
const manifest = readFileSync(`${main}AndroidManifest.xml`, 'utf8');
/**
 * Takes the first match in the whole manifest, whichever element holds it, and gives undefined
 * when the attribute is absent.
 */
const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(manifest)?.[1];

describe('Android project', () => {
  it('lets no backup take the state file', () => {
    expect(attribute('allowBackup')).toBe('false');
    // From Android 12 on, allowBackup="false" still allows a device-to-device transfer.
    const rules = attribute('dataExtractionRules');
    expect(rules).toMatch(/^@xml\//);
    const file = `${main}res/xml/${rules!.slice('@xml/'.length)}.xml`;
    expect(existsSync(file)).toBe(true);
    const text = readFileSync(file, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty body, which then fails at the first exclude expected of
      // it.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      expect(body).not.toContain('<include');
    }
  });
});
