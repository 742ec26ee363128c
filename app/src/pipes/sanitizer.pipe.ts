import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Formatted text for `[innerHTML]`: `text | sanitizer: 'html'`. The markup is sanitized (scripts, handlers
 * and unsafe links go), never trusted as it is, since it comes from the server.
 */
@Pipe({ name: 'sanitizer' })
export class SanitizerPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined, kind: string): string {
    if (kind !== 'html') throw new Error('Invalid safe type specified: ' + kind);
    return this.sanitizer.sanitize(SecurityContext.HTML, value ?? '') ?? '';
  }
}
