// The configuration tree built from the sample content equals the one the app shipped with
// hand-kept gallery routes: same screens, tiles, drawer, keywords and the native-ad card's place.
import fs from 'node:fs';
import path from 'node:path';

import { buildAppConfig, CAPABILITIES_OFF } from './appConfig';
import { loadBuildSettings } from './buildSettings';

const FIXTURE = path.join(__dirname, 'fixtures', 'sampleAppConfig.json');

/** The tree as plain JSON; shared records are written out wherever they are referenced. */
function snapshot(): unknown {
  // the hand-kept tree had none of the capabilities
  return JSON.parse(JSON.stringify(buildAppConfig(loadBuildSettings(), CAPABILITIES_OFF)));
}

it('builds the same configuration tree from the sample content as the hand-kept one', () => {
  expect(snapshot()).toEqual(JSON.parse(fs.readFileSync(FIXTURE, 'utf8')));
});
