// The configuration tree built from the sample content equals the one the app shipped with
// hand-kept gallery routes: same screens, tiles, drawer, keywords and the native-ad card's place.
import fs from 'node:fs';
import path from 'node:path';

import { buildAppConfig } from './appConfig';

const FIXTURE = path.join(__dirname, 'fixtures', 'sampleAppConfig.json');

/** The tree as plain JSON; shared records are written out wherever they are referenced. */
function snapshot(): unknown {
  return JSON.parse(JSON.stringify(buildAppConfig()));
}

it('builds the same configuration tree from the sample content as the hand-kept one', () => {
  expect(snapshot()).toEqual(JSON.parse(fs.readFileSync(FIXTURE, 'utf8')));
});
