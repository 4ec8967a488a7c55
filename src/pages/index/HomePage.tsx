// The home page: today's almanac, the way into birth entry, the charting and
// divination pages, and two study links. It keeps nothing and asks no server.
import { navigateTo, switchTab } from '../../app/framework';
import { homeEntries } from '../../app/shell';
import { InkIcon } from './InkIcon';
import { useTodayAlmanac } from './useTodayAlmanac';
import './home.css';

/** Opens a page: a tab by a tab switch, any other by a push; a refused one by the address. */
function go(url: string, isTab = false): void {
  // One catch serves both kinds of navigation. Setting the hash to "/pages/almanac/index" gives
  // the address "#/pages/almanac/index", so the target is still requested when the call is
  // refused.
  (isTab ? switchTab({ url }) : navigateTo({ url })).catch(() => {
    window.location.hash = url;
  });
}

/**
 * Lists one section of the shell's entries in their given order. Every entry here is opened by a
 * push, as no tab flag is passed to go; a tab page added to these sections would need entry.tab
 * handed on, as the study links in Home do.
 */
function ToolGrid({ title, section }: { title: string; section: 'charts' | 'methods' }) {
  // The section also decides the type of its entries' icons, which InkIcon turns into picture
  // paths.
  const entries = homeEntries(section);
  return (
    <section className="home-section" aria-label={title}>
      <h2 className="home-section-title">{title}</h2>
      <div className="home-grid">
        {entries.map((entry) => (
          <button key={entry.url} type="button" className="home-tool" onClick={() => go(entry.url)}>
            <InkIcon name={entry.icon} />
            <span className="home-tool-name">{entry.name}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

export function Home() {
  // Supplies the card's texts, its date and the loading flag. The flag only marks the card as
  // busy: the button is not disabled meanwhile, and its detail address takes the date from the
  // same object as the title, so the two agree.
  const today = useTodayAlmanac();
  // While not loading, aria-busy is given undefined instead of false, because React would write
  // false out as an attribute and leaves undefined out altogether. HomePage.test.tsx waits for
  // that attribute to vanish before it reads the card. The study links pass entry.tab to go, since
  // that section mixes a tab page with a pushed one.
  return (
    <main className="tavendi-page-body home-page">
      <header className="home-head">
        <h1 className="home-brand">Tavendi</h1>
        <button type="button" className="home-mine" onClick={() => go('/pages/profile/index', true)}>
          我的
        </button>
      </header>

      <section className="home-today-card" aria-label="今日黄历" aria-busy={today.loading || undefined}>
        <button
          type="button"
          className="home-today"
          onClick={() => go(`/pages/almanac/day-detail?date=${today.date}&topic=custom`)}
        >
          <span className="home-today-head">
            <span className="home-today-lines">
              <strong className="home-today-title">{today.title}</strong>
              <span className="home-today-meta">{today.meta}</span>
            </span>
            <span className="home-today-more">详情 ›</span>
          </span>
          <span className="home-today-row">
            <span className="home-today-key is-good">宜</span>
            <span>{today.good}</span>
          </span>
          <span className="home-today-row">
            <span className="home-today-key is-avoid">忌</span>
            <span>{today.avoid}</span>
          </span>
        </button>
      </section>

      <button type="button" className="home-start" onClick={() => go('/pages/birth/index', true)}>
        <span>开始排盘</span>
        <span aria-hidden="true">›</span>
      </button>

      <ToolGrid title="命理排盘" section="charts" />
      <ToolGrid title="术数工具" section="methods" />

      <section className="home-section" aria-label="学习与解读">
        <h2 className="home-section-title">学习与解读</h2>
        {homeEntries('study').map((entry) => (
          <button key={entry.url} type="button" className="home-link" onClick={() => go(entry.url, entry.tab)}>
            <InkIcon name={entry.icon} />
            <span className="home-link-name">{entry.name}</span>
            <span aria-hidden="true">›</span>
          </button>
        ))}
      </section>

      <p className="home-motto">时来天地皆同力，运去英雄无自由</p>
    </main>
  );
}
