// Hands a text to the user as a file to keep (the browser's download).

/** Offers `text` as a plain-text file named `fileName`; raises when the platform cannot. */
export function offerTextFile(fileName: string, text: string): void {
  if (typeof URL.createObjectURL !== 'function') throw new Error('当前环境无法下载文件');
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click was handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
