import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inventoryOf, portsOfModel } from '../cloud/tenant-data';

describe('tenant inventory', () => {
  for (const [model, ports] of [
    ['ZS-7150-24P', 24],
    ['ZS-8200-48', 48],
    ['ZS-9000-12XP', 12],
  ] as const) {
    it(`a ${model} has ${ports} ports`, () => assert.equal(portsOfModel(model), ports));
  }

  it("every switch has the ports its model names, for every tenant's draw", () => {
    for (const tenant of ['t-1', 't-2', 't-3', 't-4', 't-5', 't-6']) {
      for (const device of inventoryOf(tenant, 'Acme').switches)
        assert.equal(device.ports, portsOfModel(device.model), `${tenant} ${device.model}`);
    }
  });
});
