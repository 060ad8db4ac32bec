#!/usr/bin/env node
// Builds the sample content the app ships with, in one pipeline: the painter writes the sample
// picture folder (build/sample-pictures, git-ignored), then import-pictures builds the app's
// content from it, as it would from a publisher's own folder.
//
//   node scripts/generate-content.mjs        (or: npm run generate-content)
//
// Both steps are deterministic: two runs give byte-identical content.
import { main as importMain } from './import-pictures.mjs';
import { SAMPLE_FOLDER, paintSamples } from './paint-samples.mjs';

await paintSamples(SAMPLE_FOLDER);
process.exitCode = await importMain([SAMPLE_FOLDER]);
