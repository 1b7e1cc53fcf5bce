/**
 * A `BroadcastChannel` that keeps each channel it makes, for a test to put in the global's place
 * when the code it runs opens channels it never closes (the simulated headband's wearer page):
 * `closeAll` closes them when the test ends.
 */
export function closableBroadcastChannels(): { Channel: typeof BroadcastChannel; closeAll(): void } {
  const open: BroadcastChannel[] = [];
  return {
    Channel: class extends BroadcastChannel {
      constructor(name: string) {
        super(name);
        open.push(this);
      }
    },
    closeAll() {
      for (const channel of open.splice(0)) channel.close();
    },
  };
}
