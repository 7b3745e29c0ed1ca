/** The discover tab of the main screen. */
export function Found() {
  return <div className="kavo-tab-empty" />;
}

export default Found;
