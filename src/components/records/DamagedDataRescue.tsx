// The way out of a stored value that cannot be read in full and is too large
// to copy aside: the user keeps it as a file (or copies it, in the app shells,
// which download nothing), then lets the readable part replace it. Nothing is
// replaced without the user's word, and the question says plainly when the
// text was not taken.
import { failureMessage } from '../../app/account';
import { useState } from 'react';
import { showModal, showToast } from '../../app/framework';
import { copyText, offerTextFile } from '../../app/platform';
import { textSizeWords } from '../../app/storage';
import './records.css';

interface DamagedDataRescueProps {
  /** The damaged text as stored. */
  raw: string;
  /** The storage key it stands under, named in the file. */
  storageKey: string;
  /** Writes the readable part in its place; a failure is told by the caller. */
  onReplace: () => void | Promise<void>;
}

function failureText(error: unknown, otherwise: string): string {
  return failureMessage(error, otherwise);
}

function rescueFileName(storageKey: string, now: number): string {
  return `tavendi-${storageKey.replace(/[^A-Za-z0-9_-]/g, '_')}-${now}.txt`;
}

export function DamagedDataRescue({ raw, storageKey, onReplace }: DamagedDataRescueProps) {
  const [kept, setKept] = useState(false);

  const download = () => {
    try {
      offerTextFile(rescueFileName(storageKey, Date.now()), raw);
      setKept(true);
    } catch (error) {
      void showToast({ title: failureText(error, '下载失败'), icon: 'none' });
    }
  };

  const copy = async () => {
    try {
      await copyText(raw);
      setKept(true);
      void showToast({ title: '原始资料已复制', icon: 'none' });
    } catch (error) {
      void showToast({ title: failureText(error, '复制失败'), icon: 'none' });
    }
  };

  const replace = async () => {
    const { confirm } = await showModal({
      title: '替换无法读取的资料',
      content: kept
        ? '请确认已把下载或复制的原始资料妥善保存。替换后，本机只保留可读取的部分。'
        : '尚未下载或复制原始资料，替换后它将无法找回。确定替换吗？',
      confirmText: '替换',
      destructive: true,
    });
    if (confirm) await onReplace();
  };

  return (
    <div className="tavendi-rescue" role="group" aria-label="无法读取的资料">
      <p className="tavendi-rescue-note">
        可先把原始资料（{textSizeWords(raw.length)}）下载为文件或复制保存，再替换为可读取的部分，之后即可正常保存。
      </p>
      <div className="tavendi-rescue-actions">
        <button type="button" className="tavendi-link" onClick={download}>
          下载原始资料
        </button>
        <button type="button" className="tavendi-link" onClick={() => void copy()}>
          复制原始资料
        </button>
        <button type="button" className="tavendi-link tavendi-rescue-replace" onClick={() => void replace()}>
          替换为可读取的部分
        </button>
      </div>
    </div>
  );
}
