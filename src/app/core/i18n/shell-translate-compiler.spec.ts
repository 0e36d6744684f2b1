import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateCompiler,
  provideTranslateService,
} from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import en from '../../../assets/i18n/en.json';
import { ShellTranslateCompiler, useMessageFormat } from './shell-translate-compiler';

/** Texts as feature bundles and the shell's table bring them, with the parameters they are shown with. */
const texts: ReadonlyArray<readonly [string, string, Record<string, unknown>?]> = [
  ['plain', 'Sign In'],
  ['markup', 'Please enter a correct user name.<br><br><b>Note</b>: In case'],
  ['lone apostrophes', "I've read and hereby consent to Zentor'"],
  ['doubled apostrophe', "it''s"],
  ['quoted braces', "'{literal}' here"],
  ['argument', 'signs you in to the region {region}.', { region: 'Asia' }],
  ['plural', '{count, plural, one {# client} other {# clients}}', { count: 3 }],
  ['plural of one', '{count, plural, one {# client} other {# clients}}', { count: 1 }],
  ['select', '{kind, select, ap {Access point} other {Device}}', { kind: 'ap' }],
  ['number sign outside a plural', 'Port #4 of 100%'],
  ['angular-style placeholder', 'Hello {{ name }}', { name: 'x' }],
];

function translateWith(
  compiler: typeof ShellTranslateCompiler | typeof TranslateMessageFormatCompiler,
) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ compiler: provideTranslateCompiler(compiler) })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.use('en');
  return translate;
}

function shownBy(translate: TranslateService): string[] {
  translate.setTranslation('en', Object.fromEntries(texts.map(([key, text]) => [key, text])), true);
  return texts.map(([key, , params]) => translate.instant(key, params) as string);
}

describe('ShellTranslateCompiler', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The compiler is kept by the module, and other spec files of the same run may have loaded it.
  beforeEach(() => useMessageFormat(undefined));

  it("shows the shell's own table exactly as written without the MessageFormat compiler", () => {
    const translate = translateWith(ShellTranslateCompiler);
    translate.setTranslation('en', en);
    for (const [key, text] of Object.entries(en)) expect(translate.instant(key)).toBe(text);
  });

  it('shows a pattern that arrived before MessageFormat loaded as its text until then, and as MessageFormat does after', () => {
    const translate = translateWith(ShellTranslateCompiler);
    translate.setTranslation('en', {
      CLIENTS: '{count, plural, one {# client} other {# clients}}',
    });
    expect(translate.instant('CLIENTS', { count: 2 })).toBe(
      '{count, plural, one {# client} other {# clients}}',
    );
    useMessageFormat(new TranslateMessageFormatCompiler());
    expect(translate.instant('CLIENTS', { count: 2 })).toBe('2 clients');
    expect(translate.instant('CLIENTS', { count: 1 })).toBe('1 client');
  });

  it('shows every text as the MessageFormat compiler does, once it is loaded', () => {
    useMessageFormat(new TranslateMessageFormatCompiler());
    const expected = shownBy(translateWith(TranslateMessageFormatCompiler));
    expect(shownBy(translateWith(ShellTranslateCompiler))).toEqual(expected);
    expect(expected).toContain('3 clients');
    expect(expected).toContain("it's");
  });

  it('compiles nested records and lists of texts', () => {
    useMessageFormat(new TranslateMessageFormatCompiler());
    const translate = translateWith(ShellTranslateCompiler);
    translate.setTranslation('en', {
      MENU: { TITLE: 'Menu', COUNT: '{n, plural, one {# item} other {# items}}' },
      STEPS: ['One', "Two''s"],
    });
    expect(translate.instant('MENU.TITLE')).toBe('Menu');
    expect(translate.instant('MENU.COUNT', { n: 5 })).toBe('5 items');
    expect(translate.instant('STEPS')).toEqual(['One', "Two's"]);
  });
});
