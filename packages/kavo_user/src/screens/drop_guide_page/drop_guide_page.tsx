import { TemplatePage } from 'kavo_common/screens';
import { log } from 'kavo_common/utils';

/** A placeholder for the drop guide: no content, and "保存" only writes a log record. */
export function DropGuidePage() {
  return (
    <TemplatePage
      title="投放指南"
      bottomTitle="保存"
      childrenBuilder={() => []}
      onSubmit={() => log.info('onSave')}
    />
  );
}

export default DropGuidePage;
