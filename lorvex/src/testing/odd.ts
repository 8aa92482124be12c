// Archives that the archive check refuses.
import { MAX_ENTRIES, MAX_UNPACKED_BYTES } from '../archive';
import { buildRepeatedZeroZip, buildZip } from './zip';

export type OddArchiveKind = 'too-many-entries' | 'too-large' | 'path-leaves-by-slash' | 'path-leaves-by-backslash';

/** An archive that fails the archive check in the given way (and in no other). */
export function buildOddArchive(kind: OddArchiveKind): Uint8Array<ArrayBuffer> {
  switch (kind) {
    case 'too-many-entries':
      return buildZip(Array.from({ length: MAX_ENTRIES + 1 }, (_, i) => ({ path: `OEBPS/${i}.txt`, data: 'x' })));
    case 'too-large':
      return buildRepeatedZeroZip(MAX_UNPACKED_BYTES + 1, 1);
    case 'path-leaves-by-slash':
      return buildZip([{ path: 'OEBPS/../../evil.xhtml', data: '<p>x</p>' }]);
    case 'path-leaves-by-backslash':
      return buildZip([{ path: 'OEBPS\\..\\..\\evil.xhtml', data: '<p>x</p>' }]);
  }
}
