import { useCallback, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import CameraIcon from '../../assets/icons/camera.svg';
import ProfileIcon from '../../assets/icons/profile.svg';
import { DatabaseService } from '../Data/DatabaseService';
import type { User } from '../Models/User';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevCurves } from '../Theming/TevCurves';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { SnackBarHandler } from '../Tools/SnackBarHandler';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import { useTextEditingController } from '../Tools/TextEditingController';
import { LinearGradient } from '../Platform/LinearGradient';
import { TevAnimatedContainerWithLinearGradient } from '../UI/TevAnimatedContainerWithLinearGradient';
import { TevAppBar } from '../UI/TevAppBar';
import { TevBackButton } from '../UI/TevBackButton';
import { TevDateTimeFormField } from '../UI/TevDateTimeFormField';
import { TevFormField } from '../UI/TevFormField';
import { TevGenderFormField } from '../UI/TevGenderFormField';
import { TevHero } from '../UI/TevHero';
import { TevPadding } from '../UI/TevPadding';
import { TevProfilePhoto } from '../UI/TevProfilePhoto';
import { TevSvgIcon } from '../UI/TevSvgIcon';
import { tevPage, TevPageNames } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';
import { TevBaseState, useScaffoldKey } from './TevBaseState';
import { useSystemBack } from './useSystemBack';

const transitionMs = 1000;
const earliestBirthday = new Date(1910, 0, 1);

/** The signed-in person's photo, usage statistics and profile form; each change is saved at once. */
export function ProfilePage() {
  const scaffoldKey = useScaffoldKey();
  const navigator = usePageNavigator();
  const { height } = useWindowDimensions();
  const user = useServiceSelector(UserService, (service) => service.user);
  const nameController = useTextEditingController(user?.name ?? '');
  const [opening, setOpening] = useState(true);
  const [closing, setClosing] = useState(false);
  const expanded = opening || closing;
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const timer = setTimeout(() => setOpening(false), transitionMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Heights and margins animate, which only the JavaScript driver can do.
    const run = Animated.timing(progress, { toValue: expanded ? 1 : 0, duration: transitionMs, easing: TevCurves.ease, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [expanded, progress]);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(navigator.pop, transitionMs);
    return () => clearTimeout(timer);
  }, [closing, navigator]);

  const onClosed = useCallback(() => setClosing(true), []);
  const navigateToProfilePhotoPage = () =>
    navigator.push(
      TevConstants.pageRouteBuilder(
        tevPage(TevScreens.ProfilePhotoPage, {
          imageUrl: user?.imageUrl ?? null,
          onChanged: () => SnackBarHandler.showMessage(scaffoldKey, globalTranslations.text('profile_photo_page.profile_picture_updated_msg')),
        }),
      ),
    );
  useSystemBack(onClosed);

  const photoHeight = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.75, height] });
  const contentOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const nameTop = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [height * 0.75 - TevTextStyles.title.fontSize - 24, height - 20],
  });
  const detailsTop = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.75 + 10, height] });
  const shownWhenSettled = expanded ? 'none' : 'box-none';

  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <ScrollView bounces={false} overScrollMode="never" style={styles.screen} testID="profile-page">
        <Animated.View style={[styles.layer, { height: photoHeight }]}>
          <TevHero tag="profile" flightShuttleBuilder={TevConstants.profileFlightShuttleBuilder} style={StyleSheet.absoluteFill}>
            <TevProfilePhoto imageUrl={user?.imageUrl} height="100%" shape="rectangle" testID="profile-photo" />
          </TevHero>
          <Pressable onPress={navigateToProfilePhotoPage} style={StyleSheet.absoluteFill} testID="profile-photo-open">
            <LinearGradient {...TevConstants.linearGradientDecoration} style={StyleSheet.absoluteFill} />
          </Pressable>
        </Animated.View>
        <Animated.View style={[styles.layer, { opacity: contentOpacity }]} pointerEvents={shownWhenSettled}>
          <TevAppBar
            titleColor="white"
            title={globalTranslations.text('profile_page.page_title')}
            leading={<TevBackButton onPress={onClosed} color="white" testID="profile-back" />}
            trailing={
              <Pressable onPress={navigateToProfilePhotoPage} accessibilityRole="button" accessibilityLabel="camera" testID="profile-camera" style={styles.back}>
                <TevSvgIcon path={CameraIcon} size={25} color="white" />
              </Pressable>
            }
          />
        </Animated.View>
        <Animated.View style={{ minHeight: photoHeight, opacity: contentOpacity }} pointerEvents={shownWhenSettled} testID="profile-content">
          <TevAnimatedContainerWithLinearGradient moveOut={expanded} />
          {user !== null ? (
            <>
              <Animated.View style={[styles.nameBox, { top: nameTop }]} pointerEvents="none">
                <Text style={styles.name} numberOfLines={1} testID="profile-name">
                  {user.name}
                </Text>
              </Animated.View>
              <Animated.View style={{ marginTop: detailsTop }} pointerEvents="box-none">
                <Statistics user={user} />
                <View style={styles.gap17} />
                <ProfileForm user={user} nameController={nameController} />
              </Animated.View>
            </>
          ) : null}
        </Animated.View>
      </ScrollView>
    </TevBaseState>
  );
}

ProfilePage.pageName = TevPageNames.ProfilePage;

function Statistics({ user }: { user: User }) {
  return (
    <TevPadding>
      <View style={styles.statistics} testID="profile-statistics">
        <UsageTimeBox />
        <View style={styles.statisticsGap} />
        <StatisticsBox value={String(user.totalSessions)} label={globalTranslations.text('profile_page.statistics.sessions')} />
        <View style={styles.statisticsGap} />
        <StatisticsBox value={String(user.usageDays ?? 1)} label={globalTranslations.text('profile_page.statistics.days')} />
      </View>
    </TevPadding>
  );
}

/** The total time: the saved usage and the usage not yet saved, kept current while it grows. */
function UsageTimeBox() {
  const usageTime = useServiceSelector(UserService, (service) => (service.user === null ? 0 : service.usageTime));
  return <StatisticsBox value={Formatting.usageTime(usageTime)} label={globalTranslations.text('profile_page.statistics.total_time')} />;
}

function StatisticsBox({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

function ProfileForm({ user, nameController }: { user: User; nameController: ReturnType<typeof useTextEditingController> }) {
  const userService = useService(UserService);
  const [builtAt] = useState(() => new Date());
  // Each change sends its own field only.
  const write = (fields: { name?: string; birthday?: Date; gender?: string }) => {
    const userId = userService.user?.userID;
    if (userId) void DatabaseService.updateUserInfo(userId, fields);
  };
  return (
    <TevPadding>
      <TevFormField
        controller={nameController}
        label={globalTranslations.text('profile_page.info_list.name')}
        iconPath={ProfileIcon}
        obscureText={false}
        keyboardType="default"
        onSubmitted={(name) => write({ name })}
      />
      <TevDateTimeFormField
        initialDate={user.birthday}
        firstDate={earliestBirthday}
        lastDate={builtAt}
        label={globalTranslations.text('profile_page.info_list.birthday')}
        onChanged={(birthday) => write({ birthday })}
      />
      <TevGenderFormField initialValue={user.gender} onChanged={(gender) => write({ gender })} />
      <View style={styles.gap50} />
    </TevPadding>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: { padding: 12 },
  nameBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  name: { ...TevTextStyles.title, textAlign: 'center', maxWidth: 280 },
  statistics: { flexDirection: 'row', height: 48 },
  statisticsGap: { width: 10 },
  box: { flex: 1, backgroundColor: 'white', borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  value: { ...TevTextStyles.base, fontSize: 21, color: TevColors.nearBlack },
  label: { ...TevTextStyles.base, fontSize: 13, fontWeight: '400', letterSpacing: 2.6, color: TevColors.nearBlack },
  gap17: { height: 17 },
  gap50: { height: 50 },
});
