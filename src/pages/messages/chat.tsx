import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function MessagesChatPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(MessagesChatPage);
