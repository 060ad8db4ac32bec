// Every scene the painter knows, by theme name.
import { sceneAbstract } from './abstract.mjs';
import { sceneAurora } from './aurora.mjs';
import { sceneDunes } from './dunes.mjs';
import { sceneForest } from './forest.mjs';
import { sceneMountains } from './mountains.mjs';
import { sceneOcean } from './ocean.mjs';

/**
 * Maps each theme name to the function that paints it. The keys are the lookup names, so renaming
 * one breaks callers using it.
 */
export const SCENES = {
  mountains: sceneMountains,
  ocean: sceneOcean,
  dunes: sceneDunes,
  forest: sceneForest,
  aurora: sceneAurora,
  abstract: sceneAbstract,
};
