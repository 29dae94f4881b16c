import type * as AngularCompiler from '@angular/compiler';

/**
 * A run-time template is compiled at the app's origin, and the framework's template expressions
 * are no sandbox: a chain such as `list.constructor.constructor('…')()` gets the code constructor,
 * and an event's or element's way back to the window (`$event.view`, `el.ownerDocument`) reaches
 * the app's storage. Before a template compiles, its expressions and markup are walked and what
 * leads there is refused; a key that is only known while the template runs goes through
 * `TEMPLATE_KEY_ACCESSOR`, which refuses the same names.
 */

/** The member of every compiled component through which computed keys are read and written. */
export const TEMPLATE_KEY_ACCESSOR = 'coreSafeKey';

/**
 * Names a template may not read or write on anything: the ways to a constructor or a prototype,
 * the framework's and the app's private members (`_`…, `__ngContext__`), and the ways from an
 * event or an element to the window and the document.
 */
const REFUSED_NAMES = new Set([
  'constructor', 'prototype', '__proto__', '__defineGetter__', '__defineSetter__', '__lookupGetter__', '__lookupSetter__',
  'ownerDocument', 'defaultView', 'view', 'getRootNode', 'composedPath', 'contentWindow', 'contentDocument', 'frameElement',
  'ownerElement', 'opener', 'window', 'document', 'globalThis', 'self', 'top', 'frames',
]);

/** Whether a member name is refused to templates. */
export function isRefusedTemplateName(name: unknown): boolean {
  const text = typeof name === 'symbol' ? '' : String(name);

  return typeof name === 'symbol' || text.startsWith('_') || REFUSED_NAMES.has(text);
}

/** The key a template computed, as the property it reads: refused when it names a way out. */
export function checkedTemplateKey(key: unknown): string | number {
  if (typeof key === 'number') {
    return key;
  }
  // Named once: an object that names itself anew each time cannot pass the check with one name and read another.
  const name = typeof key === 'symbol' ? key : String(key);
  if (typeof name === 'symbol' || isRefusedTemplateName(name)) {
    throw new Error('This content may not use that name.');
  }

  return name;
}

/** Elements that could run code, load a document of the app's origin or change how the app's addresses resolve. */
const REFUSED_ELEMENTS = new Set(['script', 'object', 'embed', 'applet', 'base', 'meta', 'link', 'frame', 'frameset', 'portal']);

/** Attributes whose address could be a script. */
const SCRIPT_ADDRESS = /^[\s\u0000-\u001f]*(?:j[\s]*a[\s]*v[\s]*a[\s]*s[\s]*c[\s]*r[\s]*i[\s]*p[\s]*t|v[\s]*b[\s]*s[\s]*c[\s]*r[\s]*i[\s]*p[\s]*t)[\s]*:/i; // eslint-disable-line no-control-regex

/** What a template refused: the compile fails with it, so the content shows its compile error. */
export class CoreTemplateRefusedError extends Error {
  constructor(readonly problems: string[]) {
    super(`The template was refused: ${problems.join('; ')}.`);
  }
}

/** The elements, attributes and expressions of a parsed template that matter here. */
type Compiler = Pick<typeof AngularCompiler, 'parseTemplate' | 'CombinedRecursiveAstVisitor' | 'LiteralPrimitive' | 'tmplAstVisitAll'>;

/**
 * The template as it compiles: its expressions and markup checked, each computed key handed to
 * the checked accessor. Throws `CoreTemplateRefusedError` for what it refuses (and leaves what
 * does not parse to the compiler, which reports it).
 */
export function guardTemplate(compiler: Compiler, template: string): string {
  const parsed = compiler.parseTemplate(template, 'ng:///guard.html', { preserveWhitespaces: false });
  if (parsed.errors?.length) {
    return template;
  }
  const problems: string[] = [];
  const keys: { start: number; end: number }[] = [];
  const refuseName = (name: string): void => {
    if (isRefusedTemplateName(name)) {
      problems.push(`the member "${name}"`);
    }
  };
  const checkKey = (key: AngularCompiler.AST): void => {
    if (key instanceof compiler.LiteralPrimitive) {
      refuseName(String(key.value));
    } else {
      keys.push({ start: key.sourceSpan.start, end: key.sourceSpan.end });
    }
  };

  class Guard extends compiler.CombinedRecursiveAstVisitor {
    override visitPropertyRead(ast: AngularCompiler.PropertyRead, context: unknown): unknown {
      refuseName(ast.name);

      return super.visitPropertyRead(ast, context);
    }

    override visitSafePropertyRead(ast: AngularCompiler.SafePropertyRead, context: unknown): unknown {
      refuseName(ast.name);

      return super.visitSafePropertyRead(ast, context);
    }

    override visitKeyedRead(ast: AngularCompiler.KeyedRead, context: unknown): unknown {
      checkKey(ast.key);

      return super.visitKeyedRead(ast, context);
    }

    override visitSafeKeyedRead(ast: AngularCompiler.SafeKeyedRead, context: unknown): unknown {
      checkKey(ast.key);

      return super.visitSafeKeyedRead(ast, context);
    }

    override visitElement(element: AngularCompiler.TmplAstElement): void {
      const name = element.name.toLowerCase().replace(/^:svg:/, '');
      if (REFUSED_ELEMENTS.has(name)) {
        problems.push(`the element <${name}>`);
      }
      for (const attribute of element.attributes) {
        const attributeName = attribute.name.toLowerCase().replace(/^:[^:]+:/, '');
        if (attributeName.startsWith('on') || attributeName === 'srcdoc') {
          problems.push(`the attribute "${attribute.name}"`);
        } else if (SCRIPT_ADDRESS.test(attribute.value)) {
          problems.push(`a script address in "${attribute.name}"`);
        }
      }
      for (const input of element.inputs) {
        const inputName = input.name.toLowerCase();
        if (inputName.startsWith('on') || inputName === 'srcdoc') {
          problems.push(`the binding "${input.name}"`);
        }
      }
      // Listening on the window or the document hands the template their events, whose sources are windows.
      for (const output of element.outputs) {
        if (output.target) {
          problems.push(`the listener "${output.target}:${output.name}"`);
        }
      }
      // A reference reads an element or the screen toolkit's element; the app's own components hold its services.
      for (const reference of element.references) {
        if (reference.value || (name.includes('-') && !name.startsWith('ion-'))) {
          problems.push(`the reference "#${reference.name}" on <${name}>`);
        }
      }
      super.visitElement(element);
    }
  }

  compiler.tmplAstVisitAll(new Guard(), parsed.nodes);
  if (problems.length) {
    throw new CoreTemplateRefusedError([...new Set(problems)]);
  }

  // Keys may hold keys (`a[b[c]]`): every opening and closing is placed from the end, so that
  // the places before each one stay where they were.
  const inserts = keys.flatMap(({ start, end }) => [{ at: start, text: `${TEMPLATE_KEY_ACCESSOR}(` }, { at: end, text: ')' }])
    .sort((a, b) => b.at - a.at);
  let guarded = template;
  for (const { at, text } of inserts) {
    guarded = guarded.slice(0, at) + text + guarded.slice(at);
  }

  return guarded;
}
