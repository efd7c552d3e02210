/*
 * Builds a list of menu entries from the build's addresses and draws it as rows between a
 * translated introduction and a footer. Each entry carries its own action, so the list needs no
 * knowledge of whether a press opens a web page or starts an e-mail.
 */
import { StyleSheet, Text, View } from 'react-native';

import BlogIcon from '../../assets/icons/blog.svg';
import FacebookIcon from '../../assets/icons/facebook.svg';
import InstagramIcon from '../../assets/icons/instagram.svg';
import SiteIcon from '../../assets/icons/our-site.svg';
import PrivacyIcon from '../../assets/icons/privacy-glasses.svg';
import TermsIcon from '../../assets/icons/terms-list.svg';
import WorkIcon from '../../assets/icons/work-with-us-exercise.svg';
import { BuildSettings } from '../BuildSettings';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { UrlLauncher } from '../Tools/UrlLauncher';
import { TevDetailsFooter } from '../UI/TevDetailsFooter';
import { TevMenuList, TevMenuRow } from '../UI/TevMenuRow';
import { TevPadding } from '../UI/TevPadding';
import type { SvgAsset } from '../UI/TevSvgIcon';
import { TevPageNames } from '../Navigation/TevBasePage';
import { TevPageFrame } from './TevPageFrame';

/**
 * `key` is both the translation key of the label and the row's identity in the list, so two
 * entries must not share one.
 */
interface _MenuItem {
  key: string;
  icon: SvgAsset;
  action: () => void;
}

/**
 * Returns a handler instead of launching, so building the list opens nothing; the address is
 * launched on press.
 */
const openUrl = (url: string) => () => void UrlLauncher.launchUrl(url);

/** A document's entry, left out when the build has no address for it (a link that cannot open). */
const documentEntry = (key: string, icon: SvgAsset, url: string): _MenuItem[] => (url === '' ? [] : [{ key, icon, action: openUrl(url) }]);

/** What the app is, with the maker's pages and documents and an invitation to work with us. */
export function AboutPage() {
  const t = (key: string) => globalTranslations.text(key);
  // Array order is the order on screen. With both legal addresses set there are seven rows, with
  // neither there are five, and the rest close up without a gap.
  const items: _MenuItem[] = [
    { key: 'about_page.menus.site', icon: SiteIcon, action: openUrl(BuildSettings.makerUrls.site) },
    { key: 'about_page.menus.facebook', icon: FacebookIcon, action: openUrl(BuildSettings.makerUrls.facebook) },
    { key: 'about_page.menus.instagram', icon: InstagramIcon, action: openUrl(BuildSettings.makerUrls.instagram) },
    { key: 'about_page.menus.blog', icon: BlogIcon, action: openUrl(BuildSettings.makerUrls.blog) },
    ...documentEntry('about_page.menus.privacy_policy', PrivacyIcon, BuildSettings.legalUrls.privacyPolicy),
    ...documentEntry('about_page.menus.terms_of_service', TermsIcon, BuildSettings.legalUrls.termsOfUse),
    {
      key: 'about_page.menus.work_with_us',
      icon: WorkIcon,
      // The recipient is a translated text too, so it can differ by language. All three texts are
      // looked up at the press, not when the list is built.
      action: () =>
        UrlLauncher.sendEmail(t('contact_email'), t('about_page.work_with_us_email.subject'), {
          body: t('about_page.work_with_us_email.body'),
        }),
    },
  ];
  return (
    <TevPageFrame title={t('about_page.page_title')} testID="about-page">
      <View style={styles.gap69} />
      <Text style={styles.subtitle}>{t('about_page.page_subtitle')}</Text>
      <View style={styles.gap16} />
      <TevPadding>
        <Text style={styles.description}>{t('about_page.description')}</Text>
      </TevPadding>
      <View style={styles.gap50} />
      <TevMenuList
        rows={items.map((item) => ({
          key: item.key,
          row: <TevMenuRow label={t(item.key)} icon={item.icon} onPress={item.action} />,
          dividerAfter: true,
        }))}
      />
      <TevDetailsFooter bottomSpace={25} />
    </TevPageFrame>
  );
}

// `tevPage` reads this property from the component, and as no reporting flag is set beside it, the
// route reports itself by default.
AboutPage.pageName = TevPageNames.AboutPage;

/**
 * The shared text style is spread first so that the colour and alignment after it win.
 */
const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap50: { height: 50 },
  gap69: { height: 69 },
  subtitle: { ...TevTextStyles.bodyBoldStyle, color: TevColors.nearBlack, textAlign: 'center' },
  description: { ...TevTextStyles.base, color: TevColors.nearBlack, textAlign: 'center' },
});
