/*
 * Shows the sales page of a book service whose address, mail and prices come from the build's
 * environment. On each render the component reads those settings into one object, and a single
 * flag derived from it picks between two faces of the page. When open, the contact section offers
 * a link, a mail button and a copy button, each tied to its own setting. When closed, notices take
 * their place, while the tiers and steps stay readable. The component keeps no state of its own:
 * copying reports through the toast, and going back is left to the caller.
 */
import './info.css';
import './service.css';
import { copyText } from '../../platform/clipboard';
import { mailLink, OUTSIDE_LINK } from '../../platform/links';
import { Icon } from '../../shell/ui/Icon';
import { useToast } from '../../shell/ui/Toast';
import { TopBar } from '../../shell/ui/TopBar';
import {
  SERVICE_BADGES,
  SERVICE_MAIL_SUBJECT,
  SERVICE_STEPS,
  SERVICE_TIERS,
  serviceContactRows,
} from './serviceContent';
import { readServiceSetting, serviceIsOpen } from './serviceSetting';

/**
 * Shown under the badges at the head of the page, and only while the service is closed.
 */
export const SERVICE_NOT_OPEN = '定制服务还没有开放，现在还不能下单。';
/**
 * Stands in for the whole block of buttons and contact rows, so a closed page shows both notices.
 */
export const CONTACT_NOT_OPEN = '服务开放以后，网址和邮箱会写在这里。';

export interface CustomServiceScreenProps {
  /**
   * Handed straight to the top bar; nothing else on the screen calls it.
   */
  onBack: () => void;
}

/**
 * The publisher's made-to-order book service. Its only actions leave the app or copy the address, and
 * only those the build was given an address for are offered.
 */
export function CustomServiceScreen({ onBack }: CustomServiceScreenProps) {
  // A hook, so it has to stay at the top level of the component and not move into the click
  // handler that uses it.
  const { notify } = useToast();
  // Named one by one, so the build writes in these three settings and no other of its environment.
  const service = readServiceSetting({
    VITE_SERVICE_URL: import.meta.env.VITE_SERVICE_URL,
    VITE_SERVICE_EMAIL: import.meta.env.VITE_SERVICE_EMAIL,
    VITE_SERVICE_PRICES: import.meta.env.VITE_SERVICE_PRICES,
  });
  // Decides the notice in the header and the contact section together, so the two cannot disagree.
  const open = serviceIsOpen(service);
  // As constants, these keep their narrowed type inside the click closure below, once the markup
  // has checked them.
  const { url, email } = service;

  // The button discards the returned promise, so the outcome has to be reported from in here.
  async function copyAddress(address: string) {
    const copied = await copyText(address);
    // On failure the message carries the address itself, so the reader can still copy it by hand.
    notify(copied ? '邮箱已复制' : `请手动复制：${address}`);
  }

  // Prices pair with tiers by position alone: if only the second price is set, 精装家书 shows it and
  // the other two tiers show none. Reordering SERVICE_TIERS therefore means reordering the
  // configured prices too. The contact rows use their labels as keys, so labels must stay
  // distinct; an email without a site label gives three rows, a site label alone gives one.
  return (
    <div class="screen info-screen">
      <TopBar title="定制家书" onBack={onBack} />
      <div class="info-page">
        <header class="custom-hero">
          <p class="custom-kicker">围炉记 · 定制服务</p>
          <h2 class="info-title">
            把家里的故事，
            <br />
            做成一本真正的书。
          </h2>
          <p>从整理文字、修复老照片到排版印刷，编辑帮你把册子里的页做成一本家书，一般 4 到 6 周寄到家。</p>
          <ul class="custom-badges">
            {SERVICE_BADGES.map((badge) => (
              <li key={badge}>{badge}</li>
            ))}
          </ul>
          {open ? null : <p class="custom-closed">{SERVICE_NOT_OPEN}</p>}
        </header>

        <section class="custom-section">
          <h2 class="info-heading">三种做法</h2>
          {SERVICE_TIERS.map((tier, index) => (
            <div key={tier.name} class="custom-package">
              <div class="custom-package-head">
                <h3>{tier.name}</h3>
                {service.prices[index] ? <span class="custom-price">{service.prices[index]}</span> : null}
              </div>
              <p>{tier.includes}</p>
              <p class="custom-note">{tier.note}</p>
            </div>
          ))}
        </section>

        <section class="custom-section">
          <h2 class="info-heading">怎么做</h2>
          <ol class="custom-steps plain-list">
            {SERVICE_STEPS.map((step, index) => (
              <li key={step}>
                <span class="custom-step-num info-num" aria-hidden="true">
                  {index + 1}
                </span>
                <span>{step}</span>
              </li>
            ))}
          </ol>
        </section>

        <section class="custom-section custom-contact">
          <h2 class="info-heading">联系我们</h2>
          <p class="custom-note">
            定制服务由出版方另外提供，和 App 里的数据没有关系：只有你自己发来的文件，编辑才看得到。
          </p>
          {open ? (
            <>
              <div class="custom-actions">
                {url ? (
                  <a class="btn btn-primary btn-block" href={url} {...OUTSIDE_LINK}>
                    <Icon name="arrowUpRight" size={20} />
                    了解定制服务
                  </a>
                ) : null}
                {email ? (
                  <>
                    <a class="btn btn-secondary btn-block" href={mailLink(email, SERVICE_MAIL_SUBJECT)}>
                      写邮件咨询
                    </a>
                    <button
                      type="button"
                      class="btn btn-ghost btn-block"
                      onClick={() => void copyAddress(email)}
                    >
                      复制邮箱
                    </button>
                  </>
                ) : null}
              </div>
              <dl class="custom-contact-rows">
                {serviceContactRows(service).map(([label, value]) => (
                  <div key={label}>
                    <dt>{label}</dt>
                    <dd>{value}</dd>
                  </div>
                ))}
              </dl>
              <p class="custom-note">咨询时请写上：想做哪一种、大约多少页、给谁做、希望什么时候收到。</p>
            </>
          ) : (
            <p class="custom-note">{CONTACT_NOT_OPEN}</p>
          )}
        </section>

        <section class="custom-section">
          <h2 class="info-heading">写在最后</h2>
          <p>不做成书也没关系。围炉记里的每一页，本来就是写给家里人的。</p>
        </section>
      </div>
    </div>
  );
}
