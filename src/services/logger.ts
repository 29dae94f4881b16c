import { Injectable, isDevMode } from '@angular/core';
import { redactSecrets, redactText } from './log-redaction';
import { makeSingleton } from '@/platform/base/singletons';

/** A logger bound to the name of the class that writes to it. */
export interface CoreNamedLogger {
  debug(message: string, ...values: unknown[]): void;
  warn(message: string, ...values: unknown[]): void;
  error(message: string, ...values: unknown[]): void;
}

type CoreLogLevel = 'debug' | 'warn' | 'error';

/**
 * Hands out named loggers. Everything is written to the console, after the secrets have been taken
 * out; debug messages only in development builds.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoggerProvider {
  getInstance(className: string): CoreNamedLogger {
    return {
      debug: (message, ...values) => this.write('debug', className, message, values),
      warn: (message, ...values) => this.write('warn', className, message, values),
      error: (message, ...values) => this.write('error', className, message, values),
    };
  }

  protected write(level: CoreLogLevel, className: string, message: string, values: unknown[]): void {
    if (level === 'debug' && !isDevMode()) {
      return;
    }

    try {
      const text = `[${className}] ${redactText(String(message))}`;
      const redactedValues = values.map((value) => redactSecrets(value));
      switch (level) {
        case 'debug':
          console.debug(text, ...redactedValues);
          break;
        case 'warn':
          console.warn(text, ...redactedValues);
          break;
        default:
          console.error(text, ...redactedValues);
      }
    } catch {
      // Logging never fails for the caller.
    }
  }
}

export const CoreLogger = makeSingleton(CoreLoggerProvider);
