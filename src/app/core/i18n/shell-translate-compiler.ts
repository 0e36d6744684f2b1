import { Injectable } from '@angular/core';
import {
  InterpolatableTranslation,
  InterpolatableTranslationObject,
  InterpolateFunction,
  StrictTranslation,
  TranslateCompiler,
  TranslationObject,
} from '@ngx-translate/core';

/**
 * Characters through which a MessageFormat pattern differs from its text: arguments, plural and
 * select forms, the plural count and quoting. A text without them compiles to itself.
 */
const messageFormatSyntax = /[{}#]|''/;

let messageFormat: TranslateCompiler | undefined;

/**
 * The MessageFormat compiler, loaded with the bundle host: only the bundles' texts need it.
 * No compiler forgets the one given before (the page keeps it for its whole life; tests do not).
 */
export function useMessageFormat(compiler: TranslateCompiler | undefined): void {
  messageFormat = compiler;
}

/**
 * Translation texts as ICU MessageFormat patterns without shipping the MessageFormat compiler in
 * the first load: a text without pattern syntax (every text of the shell's own table) is its own
 * result; a pattern is compiled by MessageFormat at its first use (shown as written until that
 * compiler has loaded, which happens before any bundle runs).
 */
@Injectable()
export class ShellTranslateCompiler extends TranslateCompiler {
  compile(value: string, lang: string): InterpolatableTranslation {
    if (!messageFormatSyntax.test(value)) return value;
    // Compiled when first shown: a bundle brings many patterns at its start, and shows few at once.
    let compiled: InterpolatableTranslation;
    const compileOnFirstUse: InterpolateFunction = (params) => {
      if (!messageFormat) return value;
      compiled ??= messageFormat.compile(value, lang);
      return typeof compiled === 'function' ? compiled(params) : String(compiled);
    };
    return compileOnFirstUse;
  }

  compileTranslations(
    translations: TranslationObject,
    lang: string,
  ): InterpolatableTranslationObject {
    return Object.fromEntries(
      Object.entries(translations).map(([key, value]) => [key, this.compileValue(value, lang)]),
    );
  }

  private compileValue(value: StrictTranslation, lang: string): InterpolatableTranslation {
    if (typeof value === 'string') return this.compile(value, lang);
    if (Array.isArray(value)) return value.map((item) => this.compileValue(item, lang));
    if (value && typeof value === 'object') return this.compileTranslations(value, lang);
    return value;
  }
}
