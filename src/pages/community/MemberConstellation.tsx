// The lamp row of a room: one lamp per member in server order, then one still
// waiting, and the card of the lamp the user tapped.
import { useState } from 'react';
import { Button, ScrollView, navigateTo } from '../../app/framework';
import { chatUrl, dateText, type CommunityMember } from './communityData';

export interface ShownMember extends CommunityMember {
  /** The block state as the page shows it: the page's own flag once it has one. */
  blocked: boolean;
}

/**
 * What the page supplies. Only the selected lamp is kept in the component; blocking and reporting
 * are handed back through the callbacks.
 */
interface MemberConstellationProps {
  members: readonly ShownMember[];
  /**
   * Shown as text beside the member count; it does not limit how many lamps are drawn.
   */
  capacity: number;
  /**
   * Passed on to chatUrl with the member when a chat is opened.
   */
  signature: string;
  /** A block or unblock is running (its reload included): the block button waits. */
  blocking: boolean;
  /**
   * Asks the page to flip the block. The button's wording changes only when the member comes back
   * with another blocked value.
   */
  onToggleBlock: (member: ShownMember) => void;
  onReport: (member: ShownMember) => void;
}

/**
 * A failed navigation is swallowed, so it leaves the user on this page without an unhandled
 * rejection.
 */
function openChat(signature: string, member: ShownMember): void {
  void navigateTo({ url: chatUrl(signature, member) }).catch(() => undefined);
}

/**
 * Keeps the tapped lamp by its dotId and finds the member anew on each render, so the card follows
 * fresh data after a reload. The card offers actions only for other members, and blocking only
 * when the member has a userId.
 */
export function MemberConstellation({
  members,
  capacity,
  signature,
  blocking,
  onToggleBlock,
  onReport,
}: MemberConstellationProps) {
  // Empty means no lamp has been tapped. Tapping the selected lamp again keeps it selected.
  const [selectedId, setSelectedId] = useState('');
  // A member who has left the list gives -1, and the card disappears. The index also supplies the
  // place in the card: index 2 reads "第 3 位点亮".
  const index = selectedId === '' ? -1 : members.findIndex((member) => member.dotId === selectedId);
  const selected = index >= 0 ? members[index] : undefined;

  // Position is part of each lamp's key, so repeated ids do not collide. In the card a missing
  // post count shows as 0, and a join date that is absent or formats to nothing is left out along
  // with its separator.
  return (
    <div className="community-lamps">
      <div className="community-lamps-head">
        <h2>同频灯火</h2>
        <p className="community-muted">每位真实加入的同频用户，都会点亮一盏灯</p>
        <p className="community-lamps-count">{members.length} 盏已亮</p>
      </div>
      <ScrollView scrollX className="community-lamp-row" label="同频灯火">
        {members.map((member, position) => (
          <button
            key={`${position}:${member.dotId}`}
            type="button"
            className={`community-lamp${member.mine ? ' is-mine' : ''}${member === selected ? ' is-selected' : ''}`}
            aria-label={`${member.displayName}，已点亮`}
            aria-pressed={member === selected}
            onClick={() => setSelectedId(member.dotId)}
          >
            <span className="community-flame" aria-hidden="true" />
            <span className="community-lamp-label">{member.mine ? '我的灯' : `第 ${position + 1} 盏`}</span>
          </button>
        ))}
        <div className="community-lamp is-waiting">
          <span className="community-flame" aria-hidden="true" />
          <span className="community-lamp-label">等待点亮</span>
        </div>
      </ScrollView>
      <p className="community-muted">
        当前 {members.length}/{capacity} 位同频伙伴 · 灯火随新用户持续延伸
      </p>
      {selected ? (
        <section className="community-member-card" aria-label="同频伙伴资料">
          <p className="community-member-name">
            {selected.displayName}
            {selected.mine ? ' · 这是我' : ''}
          </p>
          <p className="community-muted">
            第 {index + 1} 位点亮
            {selected.joinedAt !== undefined && dateText(selected.joinedAt) !== ''
              ? ` · ${dateText(selected.joinedAt)}`
              : ''}
          </p>
          <p className="community-muted">已发布 {selected.postCount ?? 0} 条同频动态</p>
          {!selected.mine ? (
            <div className="community-actions">
              <Button className="community-small" onClick={() => openChat(signature, selected)}>
                查看资料/发私信
              </Button>
              <Button className="community-small" onClick={() => onReport(selected)}>
                举报
              </Button>
              {selected.userId !== '' ? (
                <Button className="community-small" disabled={blocking} onClick={() => onToggleBlock(selected)}>
                  {selected.blocked ? '取消拉黑' : '拉黑'}
                </Button>
              ) : null}
            </div>
          ) : null}
        </section>
      ) : null}
    </div>
  );
}
