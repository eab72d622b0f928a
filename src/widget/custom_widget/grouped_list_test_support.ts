// jsdom lays nothing out and has no ResizeObserver: a virtual list in a scroller of the page's own
// (one with a header above its rows) watches that scroller for size, so its tests stub the observer
// and give the list a viewport through `VirtuosoMockContext`.
export class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
