import { InflationType } from '../shell.constants';
import {
  InflationConfigUpdate,
  invalidEndpointAddresses,
  isEndpointAddress,
} from './endpoint-address';

describe('endpoint addresses', () => {
  it.each([
    { address: 'https://us.dev.zentor.test', valid: true },
    { address: 'https://US.Dev.zentor.test', valid: true },
    { address: 'https://staging.example.test:8443', valid: true },
    { address: 'https://us.dev.zentor.test/', valid: false },
    { address: 'https://us.dev.zentor.test/login', valid: false },
    { address: 'https://us.dev.zentor.test?x=1', valid: false },
    { address: 'https://us.dev.zentor.test#x', valid: false },
    { address: 'https://user:pw@us.dev.zentor.test', valid: false },
    { address: 'http://us.dev.zentor.test', valid: false },
    { address: 'javascript:alert(1)', valid: false },
    { address: 'us.dev.zentor.test', valid: false },
    { address: 'https://', valid: false },
    { address: 'https://us dev', valid: false },
    { address: '', valid: false },
  ])('$address is an endpoint address: $valid', ({ address, valid }) => {
    expect(isEndpointAddress(address)).toBe(valid);
  });

  const development = (change: Partial<InflationConfigUpdate> = {}): InflationConfigUpdate => ({
    inflationType: InflationType.DEVELOPMENT,
    brennBaseUrl: {
      us: 'https://us.dev.zentor.test',
      eu: 'https://eu.dev.zentor.test',
      asia: 'https://asia.dev.zentor.test',
    },
    authServerUrl: 'https://auth.dev.zentor.test',
    ...change,
  });

  it.each([
    { what: 'good addresses', update: development(), invalid: [] },
    {
      what: 'addresses as they will be stored (front ends trimmed, "/login" dropped)',
      update: development({
        brennBaseUrl: {
          us: '  https://us.dev.zentor.test ',
          eu: 'https://eu.dev.zentor.test',
          asia: 'https://asia.dev.zentor.test',
        },
        authServerUrl: 'https://auth.dev.zentor.test/login',
      }),
      invalid: [],
    },
    {
      what: 'a front end with a path and an auth server over http',
      update: development({
        brennBaseUrl: {
          us: 'https://us.dev.zentor.test/app',
          eu: 'https://eu.dev.zentor.test',
          asia: '',
        },
        authServerUrl: 'http://auth.dev.zentor.test',
      }),
      invalid: ['https://us.dev.zentor.test/app', '', 'http://auth.dev.zentor.test'],
    },
    {
      what: 'anything at all for production, which stores the defaults',
      update: development({ inflationType: InflationType.PRODUCTION, authServerUrl: 'x' }),
      invalid: [],
    },
  ])('$what', ({ update, invalid }) => {
    expect(invalidEndpointAddresses(update)).toEqual(invalid);
  });
});
