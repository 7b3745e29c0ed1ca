/** The sorting encyclopedia tab of the main screen. */
export function EncyclopediaWidget() {
  return <div className="kavo-tab-empty" />;
}

export default EncyclopediaWidget;
