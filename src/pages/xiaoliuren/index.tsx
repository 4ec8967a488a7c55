import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function XiaoliurenIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(XiaoliurenIndexPage);
