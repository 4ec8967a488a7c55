// The room of everyone whose own chart has the same four pillars: the lamps of
// its members, the lit rooms, posts and replies, reports and blocks.
import { useMemo } from 'react';
import { readAuthToken, returnToProfile } from '../../app/account';
import { useBirthStore } from '../../app/birth';
import { withPageRecovery } from '../../app/consent';
import { Button, Textarea, switchTab } from '../../app/framework';
import { roomMemberCount, signaturePairs } from './communityData';
import { MemberConstellation } from './MemberConstellation';
import { PostCard } from './PostCard';
import { communitySignatureOf } from './roomSignature';
import { useCommunityRoom } from './useCommunityRoom';
import './community.css';

const BIRTH_TAB = '/pages/birth/index';
/**
 * Caps the list only. The figure in the section's heading comes from litCount, so it can be larger
 * than the number of rooms listed.
 */
const ROOMS_SHOWN = 12;

/**
 * Both buttons that lead to birth entry come through here. A refused tab switch rejects its
 * promise, and the page is then reached through the address instead.
 */
function openBirthTab(): void {
  switchTab({ url: BIRTH_TAB }).catch(() => {
    window.location.hash = BIRTH_TAB;
  });
}

/**
 * Hidden from assistive technology because the button around it keeps its text label while the
 * spinner turns.
 */
function Spinner() {
  return <span className="community-spinner" aria-hidden="true" />;
}

/**
 * Takes the place of the whole page when there is no room to show. Its heading id is fixed, which
 * works because the page returns at most one gate and nothing else beside it.
 */
function Gate({ title, text, button, onClick }: { title: string; text: string; button: string; onClick: () => void }) {
  return (
    <main className="tavendi-page-body community-page">
      <section className="community-card" aria-labelledby="community-gate-title">
        <h1 id="community-gate-title" className="community-gate-title">
          {title}
        </h1>
        <p className="community-muted">{text}</p>
        <Button type="primary" onClick={onClick}>
          {button}
        </Button>
      </section>
    </main>
  );
}

function CommunityIndexPage() {
  const birth = useBirthStore((state) => state.birth);
  const ready = useBirthStore((state) => state.isBirthReady);
  // The result is a plain string, so a birth edit that leaves the eight characters and the
  // eligibility unchanged gives an equal signature, and the effect in useCommunityRoom that
  // depends on it does not run again.
  const signature = useMemo(() => communitySignatureOf(birth, ready), [birth, ready]);

  // Has to stay above the early returns below, since React needs the same hooks in the same order
  // on every render. Calling it without a room is harmless to the server: its load returns at once
  // for an empty signature or a missing token.
  const community = useCommunityRoom(signature);
  const { room, posts, rooms, capacity, litCount, draft, replies, busy, message, report, reason, reporting, blocking } =
    community.state;
  const { dispatch, publish, reply, openReport, submitReport, toggleBlockMember, reportMember } = community;
  // These carry the blocked flag with this page's own changes laid over the server's;
  // community.state.members holds the list without them.
  const shownMembers = community.members;
  const setDraft = (text: string) => dispatch({ type: 'draft', text });
  const setReason = (text: string) => dispatch({ type: 'reason', text });

  // An empty signature has two causes. A ready birth that is not eligible, or whose chart cannot
  // be computed, gets the text on the chart's settings; a birth that is not ready gets the
  // invitation to enter one.
  if (signature === '') {
    return ready ? (
      <Gate
        title="当前命盘不能进入同频库"
        text="请将命盘身份设为“本人”，并开启本人主命盘和同频库。亲友盘、研究案例及时间待确认盘不会点亮库位。"
        button="设置命盘身份"
        onClick={openBirthTab}
      />
    ) : (
      <Gate
        title="先排盘，再寻找同频的人"
        text="系统会根据八字四柱寻找与你同频的人。"
        button="设置命盘身份"
        onClick={openBirthTab}
      />
    );
  }
  // The token is read during render and is not React state. Signing in or out still updates the
  // page, because the hook's auth listener dispatches a reset, and the new state object makes this
  // check run again. The birth gate comes first, so a signed-out user without a room sees that
  // one.
  if (readAuthToken() === '') {
    return (
      <Gate
        title="登录后寻找同频的人"
        text="这里只公开昵称和八字四柱，不公开姓名、生日、出生时间及地点。"
        button="去登录"
        onClick={returnToProfile}
      />
    );
  }

  // One busy flag covers loading, publishing and replying, so the publish button and every post
  // card receive it together, and with no posts it also chooses between the searching line and the
  // empty-room line. List keys join the index to the id, so two items with equal or empty ids
  // still get distinct keys. There is a single report form for the page: members, posts and
  // comments all open it through a ReportTarget, and its heading falls back on the target's type
  // when the name is empty.
  return (
    <main className="tavendi-page-body community-page">
      <header className="community-head">
        <p className="community-note">新帖子和回复经人工审核后公开；审核前仅自己可见。</p>
        <h1 className="community-title">寻找同频的人</h1>
        <p className="community-signature">{signaturePairs(signature).join(' · ')}</p>
        <p className="community-muted">{roomMemberCount(room)} 位同频伙伴 · 仅显示昵称</p>
      </header>

      <section className="community-card">
        <MemberConstellation
          members={shownMembers}
          capacity={capacity}
          signature={signature}
          blocking={blocking}
          onToggleBlock={(member) => void toggleBlockMember(member)}
          onReport={reportMember}
        />
      </section>

      <section className="community-card" aria-labelledby="community-rooms-title">
        <div className="community-rooms-head">
          <span className="community-lamp-mark" aria-hidden="true">
            灯
          </span>
          <div>
            <h2 id="community-rooms-title">已点亮的八字库</h2>
            <p className="community-muted">已有 {litCount} 个八字库被真实用户点亮</p>
          </div>
        </div>
        <ul className="community-rooms">
          {rooms.slice(0, ROOMS_SHOWN).map((item, index) => (
            <li key={`${index}:${item.id}`} className={`community-room${item.mine ? ' is-mine' : ''}`}>
              <span className="community-room-signature">{signaturePairs(item.signature).join(' ')}</span>
              <span className="community-muted">
                {item.memberCount} 人 · {item.postCount} 帖{item.mine ? ' · 我的' : ''}
              </span>
            </li>
          ))}
        </ul>
      </section>

      {message !== '' ? (
        <p className="community-card community-message" role="status">
          {message}
        </p>
      ) : null}

      {report ? (
        <section className="community-card" aria-labelledby="community-report-title">
          <h2 id="community-report-title">提交举报：{report.name !== '' ? report.name : report.type}</h2>
          <Textarea
            label="举报说明"
            value={reason}
            onInput={setReason}
            maxLength={200}
            placeholder="请写明违规原因，2—200字"
          />
          <div className="community-actions">
            <Button className="community-small" loading={reporting} onClick={() => void submitReport()}>
              {reporting ? <Spinner /> : null}提交
            </Button>
            <Button className="community-small" onClick={() => dispatch({ type: 'closeReport' })}>
              取消
            </Button>
          </div>
        </section>
      ) : null}

      <section className="community-card" aria-labelledby="community-compose-title">
        <h2 id="community-compose-title">说说你的经历</h2>
        <Textarea
          label="说说你的经历"
          value={draft}
          onInput={setDraft}
          maxLength={1000}
          placeholder="聊聊经历、感受或想向同命人请教的问题……"
        />
        <Button type="primary" loading={busy} onClick={() => void publish()}>
          {busy ? <Spinner /> : null}发布
        </Button>
      </section>

      {posts.length > 0 ? (
        posts.map((post, index) => (
          <PostCard
            key={`${index}:${post.id}`}
            post={post}
            reply={replies[post.id] ?? ''}
            busy={busy}
            onReplyInput={(text) => dispatch({ type: 'replyInput', postId: post.id, text })}
            onReply={() => void reply(post)}
            onReportPost={() =>
              openReport({ type: 'post', targetId: post.id, targetUserId: post.userId, name: `“${post.author}”的帖子` })
            }
            onReportComment={(comment) =>
              openReport({
                type: 'comment',
                targetId: comment.id,
                targetUserId: comment.userId,
                name: `“${comment.author}”的回复`,
              })
            }
          />
        ))
      ) : (
        <p className="community-card community-muted">
          {busy ? '正在寻找同频的人……' : '这里还没有帖子，来和同频伙伴分享第一条吧。'}
        </p>
      )}

      <p className="community-note">请勿公开手机号、住址等隐私信息；传统命理仅供文化交流与个人参考。</p>
    </main>
  );
}

export default withPageRecovery(CommunityIndexPage);
