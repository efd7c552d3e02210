import java.io.BufferedReader;
import java.io.FileDescriptor;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Local replacement for the Storage emulator's rules runtime, used where that
 * runtime cannot be downloaded. firebase-tools runs it as `java -jar <jar> serve`
 * and talks to it one JSON object per line: it answers the start with id -1,
 * accepts every ruleset as rules version 2 and permits every request, so Storage
 * rules are not evaluated locally.
 */
public final class PermitAllRulesRuntime {
  // firebase-tools serialises each request as {"action":...,"context":{...},"id":N}:
  // the action comes first and the request id last (context may hold other ids).
  private static final Pattern ACTION = Pattern.compile("^\\s*\\{\\s*\"action\"\\s*:\\s*\"(\\w+)\"");
  private static final Pattern ID = Pattern.compile("\"id\"\\s*:\\s*(-?\\d+)\\s*}\\s*$");

  public static void main(String[] args) throws IOException {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    PrintStream out = new PrintStream(new FileOutputStream(FileDescriptor.out), true, "UTF-8");
    out.println("{\"id\":-1,\"status\":\"ok\"}");
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      Matcher id = ID.matcher(line);
      if (!id.find()) {
        continue;
      }
      Matcher action = ACTION.matcher(line);
      boolean loadRuleset = action.find() && action.group(1).equals("load_ruleset");
      String result = loadRuleset ? "{\"rulesVersion\":2}" : "{\"permit\":true}";
      out.println("{\"id\":" + id.group(1) + ",\"status\":\"ok\",\"errors\":[],\"warnings\":[],\"result\":" + result + "}");
    }
  }
}
