import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';

/** Whether the package host serves the file as published, or one with a byte changed after publishing. */
export type PackageFileMode = 'genuine' | 'tampered';

const PAYLOAD_BYTES = 256 * 1024;

/** A ZIP archive (an .apk is one) with a text entry and a filler entry, the same bytes on every run. */
function buildPackage(): Buffer {
  const entries: Array<[string, Buffer]> = [
    ['META-INF/STAND-IN.txt', Buffer.from('Package file of the local API stand-in; it installs nothing.\n')],
    ['assets/filler.bin', Buffer.from(Array.from({ length: PAYLOAD_BYTES }, (_, i) => (i * 131 + 7) % 256))],
  ];
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, data] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const genuine = buildPackage();

/** The published package's SHA-256, which the version record announces as `appFileHash`. */
export const PACKAGE_SHA256 = createHash('sha256').update(genuine).digest('hex');

export function packageBytes(mode: PackageFileMode): Buffer {
  if (mode === 'genuine') return genuine;
  const tampered = Buffer.from(genuine);
  // Inside the filler: the archive still reads, only its digest differs.
  const at = tampered.length - 1024;
  tampered[at] = tampered[at]! ^ 0xff;
  return tampered;
}

/** The file key as a path on the package host: keys are appended to a base address ending in "/". */
export const packagePath = (appFileKey: string): string => `/${appFileKey.replace(/^\/+/, '')}`;
