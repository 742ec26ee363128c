// A stand-in for MessageHandlerService that records every notice as "kind: text".
import { MessageHandlerService } from '../services/message-handler.service';

export class NoticesFake implements Pick<MessageHandlerService, 'info' | 'error' | 'success'> {
  readonly shown: string[] = [];
  /** Durations of the notices, in the order shown. */
  readonly durations: (number | undefined)[] = [];

  async info(message: string, _position?: string, duration?: number): Promise<void> {
    this.record('info', message, duration);
  }

  async error(message: string, _position?: string, duration?: number): Promise<void> {
    this.record('error', message, duration);
  }

  async success(message: string, _position?: string, duration?: number): Promise<void> {
    this.record('success', message, duration);
  }

  private record(kind: string, message: string, duration?: number): void {
    this.shown.push(`${kind}: ${message}`);
    this.durations.push(duration);
  }
}
