import { StyleSheet, View } from "react-native";
import { ActivityIndicator, Text } from "react-native-paper";

type LoadingBodyProps = {
  /** What assistive technology says of the progress indicator. */
  progressLabel: string;
  /** The message shown in place of the indicator once the load has failed, or null while it runs. */
  failure: string | null;
};

/** A data screen's body while its load runs, or after it failed: centred in the body. */
export function LoadingBody({ progressLabel, failure }: LoadingBodyProps) {
  return (
    <View style={styles.centred}>
      {failure !== null ? (
        <Text variant="bodyMedium" style={styles.failure}>
          {failure}
        </Text>
      ) : (
        <ActivityIndicator accessibilityLabel={progressLabel} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  failure: { textAlign: "center" },
});
