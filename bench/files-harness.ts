// The browser page of bench/files.ts: the app's file code from e2e/files/harness.ts. Angular's
// packages come partially compiled and the file services' imports reach a few of their classes:
// without the app's builder to link them, the JIT compiler finishes them.
import '@angular/compiler';
import '../e2e/files/harness';
