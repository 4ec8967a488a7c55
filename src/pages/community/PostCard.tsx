// One post of the room with its replies and the reply row. Every text from the
// server is a React text node, never markup.
import { Button, Input } from '../../app/framework';
import { dateTimeText, postText, type CommunityComment, type CommunityPost } from './communityData';

/**
 * The card holds no state of its own: the caller owns the reply text and the busy flag, and each
 * keystroke or press goes back through a callback.
 */
interface PostCardProps {
  post: CommunityPost;
  reply: string;
  /**
   * While true, the 回复 button under the post is disabled.
   */
  busy: boolean;
  onReplyInput: (text: string) => void;
  onReply: () => void;
  onReportPost: () => void;
  /**
   * Gets the whole comment because one card can list several; onReportPost needs no argument since
   * the card shows a single post.
   */
  onReportComment: (comment: CommunityComment) => void;
}

/**
 * Reply keys join the index with the id, because toComment reads a missing id as '' and two such
 * replies would otherwise share a key. Report buttons appear only on posts and replies that are
 * not the user's own.
 */
export function PostCard({ post, reply, busy, onReplyInput, onReply, onReportPost, onReportComment }: PostCardProps) {
  // An own post by 作者p2 reads "作者p2 · 我". The article's aria-label uses the bare author, so the
  // mark stays out of its accessible name.
  const author = `${post.author}${post.mine ? ' · 我' : ''}`;
  return (
    <article className="community-card community-post" aria-label={`${post.author}的帖子`}>
      <div className="community-post-head">
        <span className="community-author">{author}</span>
        <span className="community-time">{dateTimeText(post.createdAt)}</span>
      </div>
      <p className="community-content">{postText(post)}</p>
      {!post.mine ? (
        <Button className="community-small" onClick={onReportPost}>
          举报帖子
        </Button>
      ) : null}
      {post.comments.length > 0 ? (
        <ul className="community-comments" aria-label="回复">
          {post.comments.map((comment, index) => (
            <li key={`${index}:${comment.id}`} className="community-comment">
              <span className="community-author">
                {comment.author}
                {comment.mine ? ' · 我' : ''}
              </span>
              {!comment.mine ? (
                <Button className="community-small community-inline" onClick={() => onReportComment(comment)}>
                  举报
                </Button>
              ) : null}
              <p className="community-content">{comment.content}</p>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="community-reply-row">
        <Input
          label={`回复${post.author}`}
          value={reply}
          onInput={onReplyInput}
          maxLength={500}
          placeholder="友善回复"
          onConfirm={onReply}
        />
        <Button className="community-small" disabled={busy} onClick={onReply}>
          回复
        </Button>
      </div>
    </article>
  );
}
