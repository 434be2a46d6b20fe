package android.net;

import androidx.annotation.Nullable;
import java.io.File;

public abstract class Uri {
  /** API 1. */
  public static Uri parse(String uriString) {
    throw new RuntimeException("Stub!");
  }

  /** API 1. */
  public static Uri fromFile(File file) {
    throw new RuntimeException("Stub!");
  }

  /** API 1. */
  @Nullable
  public abstract String getPath();

  /** API 1. */
  public abstract String toString();
}
