export interface ChannelSubscription {
  unsubscribe(): void;
}

/**
 * A tiny publish-subscribe line. A message reaches, at once and in subscription order,
 * whoever is subscribed at the moment it is published; nothing is kept for later.
 */
export class Channel {
  private handlers: Array<(message: string) => void> = [];

  subscribe(handler: (message: string) => void): ChannelSubscription {
    // Wrapped so that the same function subscribed twice is two subscriptions.
    const entry = (message: string) => handler(message);
    this.handlers.push(entry);
    return {
      unsubscribe: () => {
        this.handlers = this.handlers.filter((h) => h !== entry);
      },
    };
  }

  publish(message: string): void {
    // A handler that subscribes or unsubscribes while being told does not change this delivery.
    for (const handler of [...this.handlers]) {
      try {
        handler(message);
      } catch (err) {
        // One failing subscriber must not keep the message from the others.
        console.error('Tovrin: a reward subscriber failed', err);
      }
    }
  }
}
