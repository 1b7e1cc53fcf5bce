/** An empty box that takes `flex` shares of the free space of its row or column. */
export function FlexSpace({ flex }: { flex: number }) {
  return <div data-flex-space={flex} style={{ flex, minWidth: 0, minHeight: 0 }} />;
}
