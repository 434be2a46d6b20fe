package android.os;

import java.io.File;

public class Environment {
  /** API 8; not final in the SDK. */
  public static String DIRECTORY_DOWNLOADS = "Download";

  /** API 8, deprecated from API 29. */
  @Deprecated
  public static File getExternalStoragePublicDirectory(String type) {
    throw new RuntimeException("Stub!");
  }
}
