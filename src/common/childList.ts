/** What a list child offers the page that hosts it; the page forwards its events. */
export interface ChildListCallbacks {
  onShowCallback(): void
  onPullDownRefreshCallback(): void
  onReachBottomCallback(): void
}
