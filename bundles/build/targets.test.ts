import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { esbuildTargets, projectTargets } from './targets';

describe('esbuildTargets', () => {
  it('takes the oldest version of each engine, ranges by their start', () => {
    assert.deepEqual(
      esbuildTargets(['ios_saf 16.1', 'ios_saf 15.2-15.3', 'safari 15', 'chrome 120', 'chrome 94']),
      ['ios15.2', 'safari15', 'chrome94'],
    );
  });

  it('leaves out engines esbuild does not know', () => {
    assert.deepEqual(esbuildTargets(['op_mini all', 'samsung 20', 'firefox 115']), ['firefox115']);
  });

  it("reads the project's admitted devices", () => {
    assert.deepEqual(projectTargets().sort(), ['chrome111', 'ios16.4', 'safari16.4']);
  });
});
