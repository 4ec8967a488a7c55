import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function LiurenIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(LiurenIndexPage);
