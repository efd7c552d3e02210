import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import BroomIcon from '../../assets/icons/broom.svg';
import { TevMediaType } from '../../general/src/models/enums/TevMediaType';
import { DialogsUI } from '../../general/src/ui/DialogsUI';
import { ContentService } from '../Data/ContentService';
import { DownloadState } from '../Enums/DownloadState';
import { genericImage, type LocalExperienceElement } from '../Models/LocalExperienceElement';
import { nativeDriver } from '../Platform/AnimationDriver';
import { LocalFileService } from '../Services/LocalFileService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService } from '../UI/ServiceProvider';
import { SnackBarHandler } from '../Tools/SnackBarHandler';
import { TevAppBar } from '../UI/TevAppBar';
import { TevAppBarFiller } from '../UI/TevAppBarFiller';
import { TevBackButton } from '../UI/TevBackButton';
import { TevCardSmall } from '../UI/TevCardSmall';
import { TevCardSmallChild } from '../UI/TevCardSmallChild';
import { TevExperienceElementCardSmall } from '../UI/TevExperienceElementCardSmall';
import { TevLoadingAnimatedSwitcher } from '../UI/TevLoadingAnimatedSwitcher';
import { TevStandardButtonWithLoader } from '../UI/TevStandardButtonWithLoader';
import { TevSvgIcon } from '../UI/TevSvgIcon';
import { useMountedRef } from '../Tools/busyAction';
import { useFetchedRecord } from '../Tools/useFetchedRecord';
import { MediaPageRoute } from '../Navigation/MediaPageRoute';
import { TevPageNames } from '../Navigation/TevBasePage';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevBaseState, useScaffoldKey, type ScaffoldKey } from './TevBaseState';

/** How far a finger must move sideways before the broom beside the row shows. */
const dragHintDistance = 25;
const hintFadeMs = 150;
/** The part of the row's width past which a released row is swiped away. */
const dismissFraction = 0.4;

/** The finished copies, newest first: downloads under way are not listed. */
function finishedDownloads(service: LocalFileService): LocalExperienceElement[] {
  return [...service.localExperienceElements.values()]
    .filter((record) => record.downloadState === DownloadState.FINISHED)
    .sort((a, b) => b.modified.getTime() - a.modified.getTime());
}

/** Rebuilds the view whenever the download store notifies (its records change in place). */
function useStoreNotices(service: LocalFileService): void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => service.subscribe(rebuild), [service]);
}

/**
 * The sessions kept on the device, newest first: each plays its copy offline, a swipe deletes it,
 * and a button deletes them all.
 */
export function DownloadsPage() {
  const service = useService(LocalFileService);
  useStoreNotices(service);
  const scaffoldKey = useScaffoldKey();
  const navigator = usePageNavigator();
  const shown = useMountedRef();
  const records = finishedDownloads(service);

  const clearAll = async () => {
    const confirmed = await DialogsUI.showConfirmDialog(
      globalTranslations.text('downloads_page.clear_all_dialog.cancel_text'),
      globalTranslations.text('downloads_page.clear_all_dialog.confirm_text'),
      globalTranslations.text('downloads_page.clear_all_dialog.message'),
    );
    if (confirmed !== true) return;
    if ((await service.deleteAllExperienceElements()) && shown.current) {
      SnackBarHandler.showMessage(scaffoldKey, globalTranslations.text('downloads_page.snackbar_message.clear_all'));
    }
  };

  const floatingActionButton =
    records.length === 0 ? undefined : (
      <View style={styles.clearAll} testID="downloads-clear-all">
        <TevStandardButtonWithLoader
          text={globalTranslations.text('downloads_page.clear_all_button_title')}
          iconPath={BroomIcon}
          onPressed={clearAll}
          roundedTop
          roundedBottom
          keepButtonWhileLoading={false}
        />
      </View>
    );

  return (
    <TevBaseState scaffoldKey={scaffoldKey} floatingActionButton={floatingActionButton} floatingActionButtonLocation="centerFloat">
      <TevBackgroundVideoMixin>
        <ScrollView style={styles.screen} testID="downloads-page">
          <TevAppBar
            titleColor={TevColors.nearBlack}
            title={globalTranslations.text('downloads_page.page_title')}
            leading={<TevBackButton onPress={navigator.pop} testID="page-back" />}
            trailing={<TevAppBarFiller />}
          />
          <View style={styles.gap20} />
          {records.length === 0 ? (
            <View style={styles.empty} testID="downloads-empty">
              <Text style={styles.emptyTitle}>{globalTranslations.text('downloads_page.empty_msg_1')}</Text>
              <Text style={styles.emptyText}>{globalTranslations.text('downloads_page.empty_msg_2')}</Text>
            </View>
          ) : (
            <View testID="downloads-list">
              {records.map((record) => (
                <LocalExperienceElementCard key={record.id} scaffoldKey={scaffoldKey} service={service} record={record} />
              ))}
              <View style={styles.belowList} />
            </View>
          )}
        </ScrollView>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

DownloadsPage.pageName = TevPageNames.DownloadsPage;

interface CardProps {
  scaffoldKey: ScaffoldKey;
  service: LocalFileService;
  record: LocalExperienceElement;
}

/**
 * One download: its card, swiped away to delete it, with a broom beside it that shows which way the
 * finger drags. A deletion that fails brings the row back.
 */
function LocalExperienceElementCard({ scaffoldKey, service, record }: CardProps) {
  const swipeable = useRef<Swipeable>(null);
  const touchStart = useRef(0);
  const [leftDrag, setLeftDrag] = useState(false);
  const [rightDrag, setRightDrag] = useState(false);
  const { width } = useWindowDimensions();

  const onDismissed = async () => {
    const removed = await service.deleteExperienceElement(record.id);
    if (!removed) swipeable.current?.close();
    SnackBarHandler.showMessage(scaffoldKey, globalTranslations.text(`downloads_page.snackbar_message.${removed ? 'removed' : 'removed_error'}`));
  };

  const onTouchMove = (event: GestureResponderEvent) => {
    const distance = event.nativeEvent.pageX - touchStart.current;
    // The state setters ignore an unchanged value, so the row is drawn again only on a change.
    setLeftDrag(distance < -dragHintDistance);
    setRightDrag(distance > dragHintDistance);
  };
  const onTouchEnd = () => {
    setLeftDrag(false);
    setRightDrag(false);
  };

  // The actions are empty and as wide as the row, so that the row slides out of the screen whole.
  const sideAction = (side: 'left' | 'right') =>
    function SideAction() {
      return <View style={{ width }} testID={`download-${side}-action-${record.id}`} />;
    };

  return (
    <View style={styles.rowBox} testID={`download-${record.id}`}>
      <ClearIcon side="left" shown={rightDrag} />
      <ClearIcon side="right" shown={leftDrag} />
      <Swipeable
        ref={swipeable}
        friction={1}
        // The row's translation also drives the brooms' layout on every platform alike.
        useNativeAnimations={false}
        overshootLeft={false}
        overshootRight={false}
        leftThreshold={width * dismissFraction}
        rightThreshold={width * dismissFraction}
        renderLeftActions={sideAction('left')}
        renderRightActions={sideAction('right')}
        testID={`download-swipe-${record.id}`}
        onSwipeableOpen={() => void onDismissed()}
      >
        <View
          onTouchStart={(event) => void (touchStart.current = event.nativeEvent.pageX)}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
          style={styles.row}
          testID={`download-row-${record.id}`}
        >
          {record.version === 1 ? <DownloadFolderCard record={record} /> : <LegacyFileCard record={record} />}
        </View>
      </Swipeable>
    </View>
  );
}

/** A broom 40 below the row's top, beside one of its edges, fading in while the row slides away from it. */
function ClearIcon({ side, shown }: { side: 'left' | 'right'; shown: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: hintFadeMs, useNativeDriver: nativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity, shown]);
  return (
    <Animated.View style={[styles.clearIcon, side === 'left' ? styles.clearLeft : styles.clearRight, { opacity }]} pointerEvents="none" testID={`broom-${side}${shown ? '-shown' : ''}`}>
      <TevSvgIcon path={BroomIcon} size={24} />
    </Animated.View>
  );
}

/** A download folder: the session's own card once it is fetched (from the cache when offline); nothing meanwhile. */
function DownloadFolderCard({ record }: { record: LocalExperienceElement }) {
  const element = useFetchedRecord(record.id, fetchElement, 'DownloadsPage fetchExperienceElement');
  return (
    <TevLoadingAnimatedSwitcher
      isLoading={element === undefined}
      duration={1000}
      loadingIndicator={<View />}
      contentBuilder={() =>
        element ? (
          <TevExperienceElementCardSmall.withLockingProgress experience={null} experienceElement={element} heroTag={`downloads_page_${record.id}`} isLockedByUserProgress={false} />
        ) : (
          <View />
        )
      }
    />
  );
}

const fetchElement = (id: string) => ContentService.fetchExperienceElement(id);

/** A single file of the older form: the generic picture and the file's name; an audio file opens the player. */
function LegacyFileCard({ record }: { record: LocalExperienceElement }) {
  const navigator = usePageNavigator();
  const open = () => {
    if (record.mediaTypeV0 !== TevMediaType.audio) return;
    const page = MediaPageRoute.page({ experienceElement: null, heroTag: record.id, localExperienceElement: record, shouldNotifyRecentActivity: true });
    navigator.push(TevConstants.pageRouteBuilder(page, { pageTransitionDuration: TevConstants.specialPageTransitionDuration }));
  };
  return (
    <View style={styles.legacyBox}>
      <View style={styles.legacy}>
          <TevCardSmall title={record.nameV0} subtitle="" onTap={open} testID={`download-legacy-${record.nameV0}`}>
          <TevCardSmallChild heroTag={record.id} image={record.experienceElementImage ?? genericImage} customBorderRadius={{ topLeft: 18, bottomLeft: 18 }} />
        </TevCardSmall>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  gap20: { height: 20 },
  empty: { paddingHorizontal: 35, paddingTop: 60, alignItems: 'center' },
  emptyTitle: { ...TevTextStyles.bodyBoldStyle, color: TevColors.nearBlack, textAlign: 'center', marginBottom: 8 },
  emptyText: { ...TevTextStyles.base, fontSize: 16, color: TevColors.nearBlack, textAlign: 'center' },
  belowList: { height: 80 },
  rowBox: { marginBottom: 10 },
  // The small card keeps its own margin of 16.
  row: { paddingHorizontal: 9 },
  // Placed as the session cards of download folders are.
  legacyBox: { paddingHorizontal: 16, paddingTop: 12 },
  legacy: { height: 78 },
  clearIcon: { position: 'absolute', top: 40 - 12 },
  clearLeft: { left: 50 - 24 },
  clearRight: { right: 50 - 24 },
  clearAll: { marginBottom: 9 },
});
